/*
 * Serves banners, the combined home recommendations and the share text, each read from the store
 * and wrapped in the envelope.
 */
import type { ReplyOf } from '@tessavo/contract/endpoint';
import type { ShopApi } from '@tessavo/contract/shop_api';
import type { FastifyPluginAsync } from 'fastify';
import { bannersOf, shareText } from '../catalogue/recommend_store.js';
import { ok } from '../http/envelope.js';
import { field, readBody, readQuery } from '../http/validation.js';

/** The home tab's banners and start-up adverts, the partner tab's banners, and the share text. */
export const recommendRoutes: FastifyPluginAsync = async (app) => {
  // The current time is passed in from the app's clock, so what the read returns can depend on the
  // moment of the request.
  app.get('/api/recommend/default', async () =>
    ok((await app.reads.run('homeRecommend', app.now())) satisfies ReplyOf<typeof ShopApi.recommend>),
  );

  app.get('/api/recommend/banner', async (request) => {
    const { group } = readQuery(request, { group: field.int({ min: 0, max: 1000 }) });
    return ok((await bannersOf(app.db, group, app.now())) satisfies ReplyOf<typeof ShopApi.recommendBanner>);
  });

  app.post('/system/get/text/share', async (request) => {
    // Both fields are optional and checked for length; the text is chosen by channel alone.
    const { channel } = readBody(request, {
      channel: field.optional(field.text({ max: 64 }), ''),
      params: field.optional(field.text({ max: 1000 }), ''),
    });
    return ok({ message: await shareText(app.db, channel) } satisfies ReplyOf<typeof ShopApi.shareText>);
  });
};
