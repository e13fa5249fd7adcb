import type { AssetBundle } from '../platform';

/** Packaged assets are files of the build under the app's base ("assets/icons/app_logo.png"). */
export class FetchAssetBundle implements AssetBundle {
  constructor(private readonly base: string = import.meta.env.BASE_URL ?? '/') {}

  url(path: string): string {
    const base = this.base.endsWith('/') ? this.base : `${this.base}/`;
    return base + path.replace(/^\/+/, '');
  }

  async loadText(path: string): Promise<string> {
    const response = await fetch(this.url(path));
    if (!response.ok) throw new Error(`asset ${path}: HTTP ${response.status}`);
    return response.text();
  }
}
