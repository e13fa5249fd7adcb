import { ConsoleApi } from '@tessavo/contract/console_api';
import { consoleApi } from '../api/console_api.ts';

export interface UploadedPicture {
  url: string;
  thumbnailUrl: string;
  width: number;
  height: number;
}

export const pictureAccept = 'image/png,image/jpeg,image/webp,image/gif';

/** Sends a picture file as it is; the gateway checks it by content and stores it under a name of its own. */
export function uploadPicture(file: File): Promise<UploadedPicture> {
  return consoleApi.call<UploadedPicture>(ConsoleApi.pictureUpload, { body: file });
}

/** The thumbnail of an uploaded picture; other addresses are their own thumbnail. */
export function thumbnailOf(url: string): string {
  return url.startsWith('/media/uploads/') ? url.replace(/\.webp$/, '_t.webp') : url;
}
