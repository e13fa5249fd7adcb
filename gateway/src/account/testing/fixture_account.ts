/*
 * Creates a user directly in the database, without the registration and verification steps, and
 * issues a token for it, so a test can start from whichever account state it needs. The columns
 * are filled to agree with that state.
 */
import { issueToken } from '../../auth/tokens.js';
import type { Sql } from '../../db/sql.js';
import { freeUnicode } from '../account_create.js';
import { AccountState, type AccountStateValue } from '../account_row.js';
import { mainlandIdCardType } from '../id_card.js';

export interface FixtureAccount {
  id: number;
  unicode: string;
  /** "Bearer <token>" for the Authorization header. */
  authorization: string;
}

export interface FixtureOptions {
  state?: AccountStateValue;
  unicode?: string;
  inviterId?: number;
  /**
   * Epoch milliseconds, used for the creation time, the verification time and the token; fixed at
   * 1 January 2025 UTC when left out.
   */
  now?: number;
}

/** For tests: a user in the given state (verified by default) with a live token. */
export async function createFixtureAccount(db: Sql, options: FixtureOptions = {}): Promise<FixtureAccount> {
  const state = options.state ?? AccountState.verified;
  const now = options.now ?? Date.UTC(2025, 0, 1);
  const unicode = options.unicode ?? (await freeUnicode(db));
  // The identity columns are filled together or left null together, so a registered or signed-in
  // fixture carries no real name, card or verification time.
  const verified = state === AccountState.verified;
  const id = Number(
    (await db.get<{ id: number }>(
      `INSERT INTO users (created_at, nickname, state, unicode, inviter_id, real_name, real_id_card_masked,
                            real_id_card_type, verified_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING id`,
      [
        now,
        `测试用户${unicode.slice(0, 4)}`,
        state,
        unicode,
        options.inviterId ?? null,
        verified ? '测试' : null,
        verified ? '1101**********0000' : null,
        verified ? mainlandIdCardType : null,
        verified ? now : null,
      ],
    ))!.id,
  );
  // The token is issued last because it needs the id that the insert returned.
  return { id, unicode, authorization: `Bearer ${await issueToken(db, id, { now })}` };
}
