import type { FastifyInstance } from 'fastify';

/**
 * JSON bodies. The client sends "Content-Type: application/json" on every call, also on a POST
 * without a body, so an empty body is read as no body instead of failing the call.
 * Everything else goes through Fastify's own parser (it strips __proto__ tricks).
 */
export function registerJsonBodyParser(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser('remove', 'remove');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    // biome-ignore lint/nursery/noFloatingPromises: Fastify's parser answers through `done`; its typing also allows a promise.
    parseJson(request, text, done);
  });
}
