import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { startUpChunks } from './build/start_up_chunks';
import { HomeCalls } from './src/app/config/home_calls';
import { Settings } from './src/app/config/settings';
import { earlyPingScript } from './src/app/early_ping';
import { getWrapperContent } from './src/framework/feature/webview/content_wrapper';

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

// What the tab frame needs before it draws: the modules the application and the login check
// import statically, less what the launcher has brought already. Left to the automatic split,
// they arrived as some thirty small chunks, and each request costs a round trip on a phone's
// network; grouped, they arrive as a few. The consent box (first run only) shares some of them:
// those form a chunk of their own, so that the box does not wait for the whole application.
const sourceFile = (path: string) => fileURLToPath(new URL(`./src/${path}`, import.meta.url));
const startUp = startUpChunks({
  launcher: [sourceFile('main.tsx')],
  startUp: [sourceFile('app/app_main.tsx'), sourceFile('app/account_start.ts')],
  beside: [sourceFile('framework/widgets/layout_overlay/overlay_protocol.tsx')],
  name: { startUp: 'app', shared: 'kit' },
});

// The page paints the launcher's first state by itself. Scripts that are already on the device
// (a later start) would otherwise run before that first paint: the browser runs deferred
// scripts as soon as the page is parsed. So the built page asks for its scripts, and announces
// the chunks they import, right after its first frame has been drawn. A first start loses
// nothing by it: its scripts are still on the way when that frame is drawn.
function scriptsAfterFirstPaint(): Plugin {
  const scriptTag = /\s*<script type="module" crossorigin src="([^"]+)"><\/script>/g;
  const preloadTag = /\s*<link rel="modulepreload" crossorigin href="([^"]+)">/g;
  return {
    name: 'tessavo:scripts-after-first-paint',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const entries = [...html.matchAll(scriptTag)].map((match) => match[1]);
        const preloads = [...html.matchAll(preloadTag)].map((match) => match[1]);
        if (entries.length !== 1) throw new Error(`index.html should name one entry script, found ${entries.length}`);
        const loader =
          '<script>(function(){var done=false;var go=function(){if(done)return;done=true;var h=document.head;' +
          `${JSON.stringify(preloads)}.forEach(function(u){var l=document.createElement("link");l.rel="modulepreload";l.crossOrigin="";l.href=u;h.appendChild(l)});` +
          `var s=document.createElement("script");s.type="module";s.crossOrigin="";s.src=${JSON.stringify(entries[0])};h.appendChild(s)};` +
          // A page opened behind others draws no frame until it is shown: it starts at once.
          'if(document.visibilityState==="hidden"){go();return}' +
          // A frame callback runs before that frame is painted; the task it queues runs after.
          // The timer is the fallback for a browser that holds frame callbacks back.
          'requestAnimationFrame(function(){setTimeout(go,0)});setTimeout(go,250)})()</script>';
        return html.replace(scriptTag, '').replace(preloadTag, '').replace('</body>', `  ${loader}\n  </body>`);
      },
    },
  };
}

// The gateway answers every page path of the route table with the page, also those under its own
// prefixes ("/media/article/detail"): the build tells it which paths those are.
function routePathsFile(): Plugin {
  return {
    name: 'tessavo:route-paths',
    apply: 'build',
    generateBundle() {
      const source = readFileSync(new URL('./src/app/config/route_paths.json', import.meta.url), 'utf8');
      this.emitFile({ type: 'asset', fileName: 'route-paths.json', source: JSON.stringify(JSON.parse(source)) });
    },
  };
}

// The rich-text pages (activity rules) are documents the app writes into frames of its own, which
// run under the page's security policy: the build names the hashes of their style elements, and the
// gateway allows those beside the page's own.
function frameStyleHashes(): Plugin {
  return {
    name: 'tessavo:frame-style-hashes',
    apply: 'build',
    generateBundle() {
      const styles = [...getWrapperContent().matchAll(/<style>([\s\S]*?)<\/style>/g)].map((match) => match[1]);
      const hashes = styles.map((style) => `'sha256-${createHash('sha256').update(style, 'utf8').digest('base64')}'`);
      this.emitFile({ type: 'asset', fileName: 'frame-styles.json', source: JSON.stringify(hashes) });
    },
  };
}

// The page itself sends the launcher's ping as soon as it is parsed, while the scripts are still on
// their way (src/app/early_ping.ts), and after it the login check and the home tab's first calls;
// it goes right after the charset, before the styles.
function earlyPing(): Plugin {
  return {
    name: 'tessavo:early-ping',
    transformIndexHtml(html) {
      const charset = '<meta charset="UTF-8" />';
      if (!html.includes(charset)) throw new Error('index.html should start its head with the charset');
      const script = earlyPingScript(
        process.env.VITE_GATEWAY_BASE ?? '',
        Settings.protocolVersion,
        Object.values(HomeCalls),
      );
      return html.replace(charset, `${charset}\n    <script>${script}</script>`);
    },
  };
}

export default defineConfig({
  plugins: [react(), earlyPing(), startUp.plugin, scriptsAfterFirstPaint(), routePathsFile(), frameStyleHashes()],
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
            // React and its scheduler go with the launcher: the first paint needs them anyway. So does
            // the logger, which the launcher and nearly every later chunk share: left alone it forms a
            // chunk of a few bytes that costs the first start one more request.
            {
              name: 'react',
              test: /node_modules[\\/](react|react-dom|scheduler)[\\/]|framework[\\/]base[\\/]log_util\.ts$/,
              priority: 20,
            },
            {
              name: startUp.groupOf,
              debugName: 'start-up',
              priority: 10,
              // What those modules import from the launcher's chunks stays there.
              includeDependenciesRecursively: false,
            },
          ],
        },
      },
    },
  },
});
