import { issueToken } from '../../../auth/tokens.js';
import type { TestApp } from '../../../testing/test_app.js';
import { sqlValue } from '../../sql.js';
import { demoInviteCode } from '../account_seed.js';

/** The "Authorization" header of the seeded official account, signed in at the test clock's now. */
export async function officialAuthorization(t: TestApp): Promise<string> {
  const official = (await sqlValue(t.db, 'SELECT id FROM users WHERE unicode = ?', [demoInviteCode])) as number;
  return `Bearer ${await issueToken(t.db, official, { now: t.clock.now })}`;
}
