import { readFileSync } from 'node:fs';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';

const gateway = process.env.GATEWAY_URL ?? 'http://127.0.0.1:8700';

// Version name and build number shown by the launcher and the about page. The
// package's version is the default name; the build number is derived from it
// (1.2.3 -> 10203) unless the build says otherwise.
const packageVersion: string = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')).version;

function buildNumberOf(version: string): string {
  const [major = 0, minor = 0, patch = 0] = version.split(/[.+-]/).map((part) => Number.parseInt(part, 10) || 0);
  return String(major * 10000 + minor * 100 + patch);
}

const versionName = process.env.VITE_VERSION_NAME || packageVersion;
const buildNumber = process.env.VITE_BUILD_NUMBER || process.env.BUILD_NUMBER || buildNumberOf(versionName);

// The first thing the launcher reads is the consent marker in the key-value store, whose
// plugin arrives by dynamic import in two steps (the plugin, then its web side). Announcing
// those small chunks in index.html lets them download beside React instead of costing two
// round trips before the ping.
const launcherStoreModules = /[\\/]node_modules[\\/]@capacitor[\\/](core|preferences)[\\/]/;

function preloadLauncherStore(): Plugin {
  let base = '/';
  return {
    name: 'tessavo:preload-launcher-store',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const chunks = Object.values(context.bundle ?? {}).filter(
          (chunk) =>
            chunk.type === 'chunk' &&
            !chunk.isEntry &&
            chunk.moduleIds.length > 0 &&
            chunk.moduleIds.every((id) => launcherStoreModules.test(id)) &&
            !html.includes(chunk.fileName),
        );
        return chunks.map((chunk) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${chunk.fileName}` },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}

export default defineConfig({
  plugins: [react(), preloadLauncherStore()],
  define: {
    'import.meta.env.VITE_VERSION_NAME': JSON.stringify(versionName),
    'import.meta.env.VITE_BUILD_NUMBER': JSON.stringify(buildNumber),
  },
  server: {
    host: '127.0.0.1',
    port: 5173,
    proxy: {
      '/api': gateway,
      '/system': gateway,
      '/sandbox': gateway,
      '/media': gateway,
    },
  },
  build: {
    target: 'es2022',
    outDir: 'dist',
    assetsInlineLimit: 0,
    // The launcher's chunk is React plus the launcher; everything else arrives by
    // dynamic import: the consent box (first run only), the application (fetched
    // while the launcher waits) and each page of the route table.
    rolldownOptions: {
      output: {
        // Every chunk is compiled eagerly by the browser while it streams in, off the main
        // thread: the application's chunks arrive during the launcher's wait and run all at
        // once at the hand-over, and a page's chunk runs as soon as it arrives. Compiled
        // function by function on first call, the tab frame's first draw did that work on
        // the main thread.
        postBanner: () => '//# allFunctionsCalledOnLoad',
        codeSplitting: {
          groups: [
            // React and its scheduler go with the launcher: the first paint needs them anyway.
            { name: 'react', test: /node_modules[\\/](react|react-dom|scheduler)[\\/]/, priority: 20 },
          ],
        },
      },
    },
  },
});
