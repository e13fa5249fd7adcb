import { randomBytes } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { readFile, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import sharp, { type Metadata, type OutputInfo } from 'sharp';
import type { Sql } from '../../db/sql.js';
import { AppError, EnvelopeCode } from '../../http/envelope.js';

/** The largest picture accepted, in bytes, and the largest side in pixels. */
export const pictureMaxBytes = 5 * 1024 * 1024;
const maxSide = 6000;
const minSide = 64;
const storedSide = 1600;
const thumbnailSide = 360;

export const uploadContentTypes = ['image/png', 'image/jpeg', 'image/webp', 'image/gif'];

/** Where the pictures live: the setting, or an "uploads" folder beside the data file. */
export function uploadsFolder(app: FastifyInstance): string {
  if (app.settings.uploadsDir !== '') return app.settings.uploadsDir;
  if (app.settings.dataFile === ':memory:') throw new Error('an in-memory gateway needs UPLOADS_DIR for uploads');
  return join(dirname(app.settings.dataFile), 'uploads');
}

/** Stored names: 32 hex characters, then "_t" for the thumbnail. Nothing of the sender's name is kept. */
export const uploadedName = /^[0-9a-f]{32}(_t)?\.webp$/;

export const uploadsPath = '/media/uploads/';

export interface UploadedPicture {
  url: string;
  thumbnailUrl: string;
  width: number;
  height: number;
}

const badPicture = '参数 picture 不是可识别的 PNG、JPEG、WebP 或 GIF 图片';

/**
 * Checks a picture by its content (the decoder must read it as one of the accepted formats, within
 * the size limits), re-encodes it (dropping whatever else the file carried) under a generated name,
 * and makes a thumbnail.
 */
export async function storePicture(app: FastifyInstance, body: Buffer, operatorId: number): Promise<UploadedPicture> {
  if (body.length === 0) throw new AppError(EnvelopeCode.badRequest, '参数 picture 不能为空');
  if (body.length > pictureMaxBytes) throw new AppError(EnvelopeCode.tooLarge, '参数 picture 不能超过 5 MB');
  let metadata: Metadata;
  try {
    metadata = await sharp(body, { limitInputPixels: maxSide * maxSide }).metadata();
  } catch {
    throw new AppError(EnvelopeCode.badRequest, badPicture);
  }
  if (!['png', 'jpeg', 'webp', 'gif'].includes(metadata.format ?? '')) {
    throw new AppError(EnvelopeCode.badRequest, badPicture);
  }
  const { width = 0, height = 0 } = metadata;
  if (width < minSide || height < minSide || width > maxSide || height > maxSide) {
    throw new AppError(EnvelopeCode.badRequest, `参数 picture 的边长应在 ${minSide} 到 ${maxSide} 像素之间`);
  }
  const base = randomBytes(16).toString('hex');
  const name = `${base}.webp`;
  const thumbnailName = `${base}_t.webp`;
  let stored: { data: Buffer; info: OutputInfo };
  let thumbnail: Buffer;
  try {
    const image = sharp(body).rotate();
    stored = await image
      .clone()
      .resize({ width: storedSide, height: storedSide, fit: 'inside', withoutEnlargement: true })
      .webp({ quality: 85 })
      .toBuffer({ resolveWithObject: true });
    thumbnail = await image
      .clone()
      .resize({ width: thumbnailSide, height: thumbnailSide, fit: 'cover' })
      .webp({ quality: 80 })
      .toBuffer();
  } catch {
    throw new AppError(EnvelopeCode.badRequest, badPicture);
  }
  const folder = uploadsFolder(app);
  mkdirSync(folder, { recursive: true });
  await writeFile(join(folder, name), stored.data, { flag: 'wx' });
  await writeFile(join(folder, thumbnailName), thumbnail, { flag: 'wx' });
  await app.db.run(
    `INSERT INTO uploaded_pictures (name, thumbnail_name, content_type, width, height, bytes, operator_id, created_at)
       VALUES (?, ?, 'image/webp', ?, ?, ?, ?, ?)`,
    [name, thumbnailName, stored.info.width, stored.info.height, stored.data.length, operatorId, app.now()],
  );
  return {
    url: `${uploadsPath}${name}`,
    thumbnailUrl: `${uploadsPath}${thumbnailName}`,
    width: stored.info.width,
    height: stored.info.height,
  };
}

/** Whether a picture address is one that was uploaded here. */
export async function isUploadedPicture(db: Sql, url: string): Promise<boolean> {
  if (!url.startsWith(uploadsPath)) return false;
  const name = url.slice(uploadsPath.length);
  if (!uploadedName.test(name) || name.includes('_t.')) return false;
  return (await db.get('SELECT 1 FROM uploaded_pictures WHERE name = ?', [name])) !== undefined;
}

/** The thumbnail of an uploaded picture; other addresses are their own thumbnail. */
export function thumbnailOf(url: string): string {
  return url.startsWith(uploadsPath) ? url.replace(/\.webp$/, '_t.webp') : url;
}

/** Serves the uploaded pictures to everyone (the shop shows them); names never change, so they are kept long. */
export function registerUploadedPictures(app: FastifyInstance): void {
  app.get<{ Params: { file: string } }>('/media/uploads/:file', async (request, reply) => {
    const { file } = request.params;
    if (!uploadedName.test(file)) return reply.callNotFound();
    let body: Buffer;
    try {
      body = await readFile(join(uploadsFolder(app), file));
    } catch {
      return reply.callNotFound();
    }
    return reply
      .header('cache-control', 'public, max-age=31536000, immutable')
      .header('content-security-policy', "default-src 'none'")
      .type('image/webp')
      .send(body);
  });
}
