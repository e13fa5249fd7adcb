import { issueToken } from '../../../auth/tokens.js';
import type { TestApp } from '../../../testing/test_app.js';
import { demoInviteCode } from '../account_seed.js';

/** The "Authorization" header of the seeded official account, signed in at the test clock's now. */
export function officialAuthorization(t: TestApp): string {
  const official = t.db.prepare('SELECT id FROM users WHERE unicode = ?').pluck().get(demoInviteCode) as number;
  return `Bearer ${issueToken(t.db, official, { now: t.clock.now })}`;
}
