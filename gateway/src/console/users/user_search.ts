/*
 * Turns a keyword into one SQL condition and returns the matching users as a page of console
 * lines. `keywordCondition` chooses the condition, `pageOfRows` gets the query and `userLineOf` to
 * shape the rows. The user page reuses the columns, the row type and the mapping.
 */
import { chinaTimeText } from '../../account/china_time.js';
import { maskRealName } from '../../account/real_name.js';
import type { Paging, ResponsePage } from '../../catalogue/paging.js';
import type { Sql } from '../../db/sql.js';
import { pageOfRows } from '../console_paging.js';
import type { UserLine } from './user_shapes.js';

/**
 * Rows are cast to this type, so it must stay in step with `userLineColumns`; the compiler does
 * not notice a column missing there.
 */
export interface UserLineRow {
  id: number;
  nickname: string;
  mobile: string;
  state: number;
  unicode: string | null;
  real_name: string | null;
  disabled_at: number | null;
  removed_at: number | null;
  created_at: number;
}

/**
 * The prefix obliges every query using these columns to alias the users table as u.
 */
export const userLineColumns =
  'u.id, u.nickname, u.mobile, u.state, u.unicode, u.real_name, u.disabled_at, u.removed_at, u.created_at';

export function userLineOf(row: UserLineRow): UserLine {
  return {
    id: row.id,
    nickname: row.nickname,
    mobile: row.mobile,
    state: row.state,
    inviteCode: row.unicode,
    realName: maskRealName(row.real_name ?? ''),
    disabled: row.disabled_at !== null,
    removed: row.removed_at !== null,
    createdAt: chinaTimeText(row.created_at),
  };
}

/**
 * Which users a keyword names: a mobile number (the account's masked number, or an address of one of their
 * orders), a user id, or an invite code. A blank keyword lists everyone.
 */
function keywordCondition(keyword: string): { sql: string; params: (string | number)[] } {
  const term = keyword.trim();
  if (term === '') return { sql: '', params: [] };
  // Tested before the id pattern, which eleven digits would match as well. 13900005678 is compared
  // as 139****5678 with accounts, so several users can match, and in full with order addresses.
  if (/^1\d{10}$/.test(term)) {
    return {
      sql: 'WHERE u.mobile = ? OR u.id IN (SELECT user_id FROM orders WHERE address_mobile = ?)',
      params: [`${term.slice(0, 3)}****${term.slice(-4)}`, term],
    };
  }
  // Up to 15 digits convert to a number exactly; longer runs of digits are tried as an invite
  // code.
  if (/^\d{1,15}$/.test(term)) return { sql: 'WHERE u.id = ?', params: [Number(term)] };
  return { sql: 'WHERE u.unicode = ?', params: [term.toUpperCase()] };
}

/** The console's user list, newest first. */
export async function searchUsers(db: Sql, keyword: string, paging: Paging): Promise<ResponsePage<UserLine>> {
  const { sql, params } = keywordCondition(keyword);
  const query = { select: userLineColumns, from: `FROM users u ${sql}`, params, order: 'u.id DESC' };
  return await pageOfRows(db, query, paging, userLineOf);
}
