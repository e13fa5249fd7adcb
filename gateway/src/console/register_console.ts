import type { FastifyInstance } from 'fastify';
import { consoleSections } from './console_sections.js';
import { registerStaticConsole } from './static_console.js';
import { registerUploadedPictures } from './uploads/picture_uploads.js';

/** The console's API under /console/api (every reply kept by nobody), and its page when the client is served. */
export function registerConsole(app: FastifyInstance): void {
  // On the root, so that the refusals of unknown console routes are kept by nobody either.
  app.addHook('onSend', async (request, reply, payload) => {
    if (request.url === '/console/api' || request.url.startsWith('/console/api/')) {
      reply.header('cache-control', 'no-store');
    }
    return payload;
  });
  app.register(
    // biome-ignore lint/nursery/noMisusedPromises: Fastify awaits an async plugin; the other overload takes a callback.
    async (api) => {
      for (const section of consoleSections) api.register(section);
    },
    { prefix: '/console/api' },
  );
  registerUploadedPictures(app);
  if (app.settings.serveClient) registerStaticConsole(app, app.settings.consoleDist);
}
