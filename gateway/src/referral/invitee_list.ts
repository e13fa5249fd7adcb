import { AccountState } from '../account/account_row.js';
import { chinaTimeText } from '../account/china_time.js';
import { maskRealName } from '../account/privacy_masks.js';
import { identityIdOf } from '../account/user_detail.js';
import { type Paging, pageOf, type ResponsePage } from '../catalogue/paging.js';
import { containsPattern } from '../catalogue/words_condition.js';
import { type Sql, sqlColumn, sqlValue } from '../db/sql.js';
import { levelSql } from './referral_level.js';

/** The sort keys the invitee list may send as `orderBy`, and the column each sorts by. */
export const inviteeOrders = {
  total_pay: 'total_pay',
  total_transfer: 'total_transfer',
  create_time: 'created_at',
} as const;

export type InviteeOrder = keyof typeof inviteeOrders;

export interface InviteeQuery {
  /** Part of the invitee's real name; blank finds everyone. */
  keywords: string;
  /** Only invitees of this 0-based level. */
  level: number | null;
  /** Without one the newest registrations come first (or last, ascending). */
  orderBy: InviteeOrder | null;
  isDesc: boolean;
}

export interface InviterIdentifyJson {
  id: string;
  unicode: string;
  realName: string;
  createTime: string;
  invited: number;
  sublevel: number;
  state: number;
  totalPay: number;
  totalTransfer: number;
}

export interface InviterDetailJson {
  avatar: string;
  mobile: string;
  state: number;
  identified: InviterIdentifyJson;
}

interface InviteeRow {
  id: number;
  created_at: number;
  avatar: string;
  mobile: string;
  state: number;
  unicode: string | null;
  real_name: string | null;
  total_pay: number;
  total_transfer: number;
  invited: number;
  sublevel: number;
}

// The user's live invitees, each with its own invite count and the level that gives.
const graded = `
  WITH mine AS (
    SELECT u.id, u.created_at, u.avatar, u.mobile, u.state, u.unicode, u.real_name, u.total_pay, u.total_transfer,
           (SELECT count(*) FROM users s WHERE s.inviter_id = u.id AND s.removed_at IS NULL) AS invited
      FROM users u
     WHERE u.inviter_id = ? AND u.removed_at IS NULL
  ), graded AS (SELECT mine.*, ${levelSql('invited')} AS sublevel FROM mine)`;

function detailOf(row: InviteeRow): InviterDetailJson {
  const verified = row.state === AccountState.verified;
  return {
    avatar: row.avatar,
    mobile: row.mobile,
    state: row.state,
    identified: {
      id: identityIdOf(row.id),
      unicode: row.unicode ?? '',
      // An inviter sees the names of their invitees only as the users see their own: masked.
      realName: verified ? maskRealName(row.real_name ?? '') : '',
      createTime: chinaTimeText(row.created_at),
      invited: row.invited,
      sublevel: row.sublevel,
      state: row.state === AccountState.signedIn ? 0 : 1,
      totalPay: row.total_pay,
      totalTransfer: row.total_transfer,
    },
  };
}

/** The search and level filter of the invitee list. */
export type InviteeFilter = Pick<InviteeQuery, 'keywords' | 'level'>;

function filterClause(userId: number, filter: InviteeFilter): { where: string; params: (string | number)[] } {
  const conditions: string[] = [];
  const params: (string | number)[] = [userId];
  if (filter.level !== null) {
    conditions.push('sublevel = ?');
    params.push(filter.level);
  }
  const term = filter.keywords.trim();
  if (term !== '') {
    conditions.push("coalesce(real_name, '') LIKE ? ESCAPE '\\'");
    params.push(containsPattern(term));
  }
  return { where: conditions.length === 0 ? '' : `WHERE ${conditions.join(' AND ')}`, params };
}

/** Ids of the user's live invitees that match the list's filter. */
export async function filteredInviteeIds(db: Sql, userId: number, filter: InviteeFilter): Promise<number[]> {
  const { where, params } = filterClause(userId, filter);
  return (await sqlColumn(db, `${graded} SELECT id FROM graded ${where} ORDER BY id`, params)) as number[];
}

/** One page of the user's invitees, filtered and sorted as asked; `total` counts every match. */
export async function inviteePage(
  db: Sql,
  userId: number,
  query: InviteeQuery,
  paging: Paging,
): Promise<ResponsePage<InviterDetailJson>> {
  const { where, params } = filterClause(userId, query);
  const direction = query.isDesc ? 'DESC' : 'ASC';
  const column = inviteeOrders[query.orderBy ?? 'create_time'];
  // Equal values keep one fixed order (by id, the same way), so pages never overlap or skip.
  const order = `${column} ${direction}, id ${direction}`;

  const total = (await sqlValue(db, `${graded} SELECT count(*) FROM graded ${where}`, params)) as number;
  const rows = (await db.all(`${graded} SELECT * FROM graded ${where} ORDER BY ${order} LIMIT ? OFFSET ?`, [
    ...params,
    paging.size,
    paging.offset,
  ])) as InviteeRow[];
  return pageOf(total, paging, rows.map(detailOf));
}
