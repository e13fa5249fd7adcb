/*
 * Stores feedback, serves the FAQ and removes accounts. The two writing routes identify the
 * account first, then validate the body, and only then touch the database, so a refused request
 * changes nothing. Their success replies carry null as data.
 */
import type { ReplyOf } from '@tessavo/contract/endpoint';
import type { ShopApi } from '@tessavo/contract/shop_api';
import type { FastifyPluginAsync } from 'fastify';
import { removeAccount } from '../account/account_removal.js';
import { requireAccount } from '../account/require_account.js';
import { AppError, EnvelopeCode, ok } from '../http/envelope.js';
import { field, readBody } from '../http/validation.js';
import { allFaqGroups } from '../support/faq.js';
import { feedbackCategories, maxFeedbackLength, storeFeedback } from '../support/feedback.js';

/**
 * The 10,000 is only a coarse bound on the input; the real limit is checked in the handler, where
 * it gets a message of its own.
 */
const feedbackBody = {
  flag: field.oneOf(...feedbackCategories),
  content: field.text({ max: 10_000 }),
};

const destroyBody = {
  reason: field.optional(field.text({ max: 200 }), ''),
};

/** Feedback, the FAQ and account removal. */
export const settingRoutes: FastifyPluginAsync = async (app) => {
  app.post('/api/user/feedback/commit', async (request) => {
    const account = await requireAccount(request);
    const { flag, content } = readBody(request, feedbackBody);
    // Input made of blanks alone also ends here, because the text arrives trimmed.
    if (content === '') throw new AppError(EnvelopeCode.badRequest, '请填写反馈内容');
    // Spreading a string splits it by code points, so an emoji such as 😀 counts as one where
    // length would give 2.
    if ([...content].length > maxFeedbackLength) {
      throw new AppError(EnvelopeCode.badRequest, `反馈内容不能超过 ${maxFeedbackLength} 个字`);
    }
    await storeFeedback(app.db, { userId: account.id, category: flag, content, now: app.now() });
    return ok(null satisfies ReplyOf<typeof ShopApi.feedbackCommit>);
  });

  // The answers are the same for everybody, signed in or not.
  app.get('/api/faq/all', async () => ok((await allFaqGroups(app.db)) satisfies ReplyOf<typeof ShopApi.faq>));

  app.post('/api/user/destroy', async (request) => {
    const account = await requireAccount(request);
    const { reason } = readBody(request, destroyBody);
    // The id comes from the caller's token and not from the body, so a request can remove only its
    // own account.
    await removeAccount(app.db, { userId: account.id, reason, now: app.now() });
    return ok(null satisfies ReplyOf<typeof ShopApi.userDestroy>);
  });
};
