import {
  type FakeReply,
  ok,
  type ReplyHandler,
  type SeenRequest,
} from '../../../framework/network/testing/fake_gateway';

/** What the partner tab's four calls answer. */
export interface IncentiveTabData {
  user: unknown;
  wallet: unknown;
  activities: unknown;
  banners: unknown;
}

export const pathOf = (request: SeenRequest) => request.url.split('?')[0];

/**
 * The gateway of the partner tab: its four reads answer `data`, joining an activity answers
 * `join`, and the call to `failAt` (a path) answers a server error.
 */
export function incentiveTabReplies(
  data: IncentiveTabData,
  options: { failAt?: string; join?: FakeReply } = {},
): ReplyHandler {
  return (request) => {
    const path = pathOf(request);
    if (path === options.failAt) return { body: { code: 500, message: '服务繁忙', data: null } };
    if (path.startsWith('/api/incentive/activity/') && path.endsWith('/join')) return options.join ?? ok(null);
    switch (path) {
      case '/api/user/get/info':
        return ok(data.user);
      case '/api/user/wallet/get':
        return ok(data.wallet);
      case '/api/incentive/activity/recommend':
        return ok(data.activities);
      case '/api/recommend/banner':
        return ok(data.banners);
      default:
        return { status: 404, body: 'no such endpoint' };
    }
  };
}
