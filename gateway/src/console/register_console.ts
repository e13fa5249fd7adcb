import type { FastifyInstance } from 'fastify';
import { consoleSections } from './console_sections.js';
import { registerStaticConsole } from './static_console.js';
import { registerUploadedPictures } from './uploads/picture_uploads.js';

/** The console's API under /console/api (every reply kept by nobody), and its page when the client is served. */
export function registerConsole(app: FastifyInstance): void {
  app.register(
    async (api) => {
      api.addHook('onSend', async (_request, reply, payload) => {
        reply.header('cache-control', 'no-store');
        return payload;
      });
      for (const section of consoleSections) api.register(section);
    },
    { prefix: '/console/api' },
  );
  registerUploadedPictures(app);
  if (app.settings.serveClient) registerStaticConsole(app, app.settings.consoleDist);
}
