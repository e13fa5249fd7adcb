/*
 * Draws SVG pictures from database rows on request. The routes turn path parts into numbers, ask a
 * picture source for the SVG text and hand the result to sendSvg. A null from either step ends as
 * a 404; otherwise sendSvg answers 304 or the full picture, depending on the tag the client holds.
 */
import { createHash } from 'node:crypto';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import {
  advertImage,
  articleImage,
  bannerImage,
  inventoryItemPicture,
  productDescriptionPicture,
  productGalleryPicture,
} from '../catalogue/pictures/picture_sources.js';

/**
 * 86400 seconds is one day, so a cache may go on showing a picture that long after its row has
 * changed.
 */
export const pictureCaching = 'public, max-age=86400';

// The pictures are drawn from our own rows and carry no script; the policy keeps it that way
// even if one is opened on its own.
const picturePolicy = "default-src 'none'; style-src 'unsafe-inline'";

/** "12.svg" -> 12; null for anything else. */
function numberedSvg(file: string): number | null {
  // Nine digits at most and no leading zero: "0.svg" and "012.svg" give null, and the largest id
  // is 999999999, which a number holds exactly.
  const match = /^([1-9]\d{0,8})\.svg$/.exec(file);
  return match ? Number(match[1]) : null;
}

function sendSvg(request: FastifyRequest, reply: FastifyReply, svg: string | null) {
  if (svg === null) return reply.callNotFound();
  // Weak: the same picture may go out compressed or not.
  const tag = `"${createHash('sha256').update(svg).digest('base64url').slice(0, 22)}"`;
  const etag = `W/${tag}`;
  // Set before the tag is compared, so a 304 carries the same headers as the full reply.
  reply
    .header('cache-control', pictureCaching)
    .header('etag', etag)
    .header('content-security-policy', picturePolicy)
    .type('image/svg+xml');
  const match = request.headers['if-none-match'];
  // The header may list several tags. Dropping W/ from each makes the comparison weak: W/"a", "b"
  // is compared as "a" and "b".
  if (typeof match === 'string' && match.split(',').some((candidate) => candidate.trim().replace(/^W\//, '') === tag)) {
    return reply.code(304).send();
  }
  return reply.send(svg);
}

type Params = Record<string, string>;

/** Pictures of products, items, banners, adverts and articles, drawn on request. */
export const mediaRoutes: FastifyPluginAsync = async (app) => {
  app.get<{ Params: Params }>('/media/images/product/:id/:file', async (request, reply) => {
    // The suffix is added so that the id passes through the same check as a file name.
    const productId = numberedSvg(`${request.params.id}.svg`);
    if (productId === null) return reply.callNotFound();
    // Tested before the numbered files, because numberedSvg would turn this name into null and so
    // into a 404.
    if (request.params.file === 'detail.svg') {
      return sendSvg(request, reply, await productDescriptionPicture(app.db, productId));
    }
    const index = numberedSvg(request.params.file);
    return sendSvg(request, reply, index === null ? null : await productGalleryPicture(app.db, productId, index));
  });

  app.get<{ Params: Params }>('/media/images/product/:id/item/:file', async (request, reply) => {
    const productId = numberedSvg(`${request.params.id}.svg`);
    const itemId = numberedSvg(request.params.file);
    if (productId === null || itemId === null) return reply.callNotFound();
    return sendSvg(request, reply, await inventoryItemPicture(app.db, productId, itemId));
  });

  const single = { banner: bannerImage, advert: advertImage, article: articleImage };
  // Each pass registers one route with its own draw function, so a new entry in single is enough
  // to serve another kind.
  for (const [kind, draw] of Object.entries(single)) {
    app.get<{ Params: Params }>(`/media/images/${kind}/:file`, async (request, reply) => {
      const id = numberedSvg(request.params.file);
      return sendSvg(request, reply, id === null ? null : await draw(app.db, id));
    });
  }
};
