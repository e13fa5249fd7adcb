import { readFileSync } from 'node:fs';
import type { FastifyPluginAsync } from 'fastify';

function document(name: string): string {
  return readFileSync(new URL(`../content/${name}`, import.meta.url), 'utf8');
}

// The documents only style themselves; nothing in them may load or run anything.
const documentPolicy = "default-src 'none'; style-src 'unsafe-inline'; img-src data:";

/** The user agreement and the privacy policy, shown by the client in its web pages. */
export const systemRoutes: FastifyPluginAsync = async (app) => {
  const documents: Record<string, string> = {
    '/system/info/protocol/user': document('protocol_user.html'),
    '/system/info/protocol/privacy': document('protocol_privacy.html'),
  };
  for (const [path, html] of Object.entries(documents)) {
    app.get(path, async (_request, reply) => {
      return reply
        .type('text/html; charset=utf-8')
        .header('cache-control', 'no-cache')
        .header('content-security-policy', documentPolicy)
        .send(html);
    });
  }
};
