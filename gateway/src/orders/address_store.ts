/*
 * Keeps each user's address book in the user_addresses table: a searchable page, plus insert,
 * rewrite and delete. Input passes through inputParams into named SQL parameters, and rows return
 * through addressJson with ids as text and the flag as a boolean. Every statement carries the
 * user's id, so rows of other users are not matched. Writes that set a default first clear the
 * user's other defaults in the same transaction.
 */
import type { Paging, ResponsePage } from '../catalogue/paging.js';
import { pageOf } from '../catalogue/paging.js';
import { type Sql, sqlValue } from '../db/sql.js';
import { AppError, EnvelopeCode } from '../http/envelope.js';
import { type AddressInput, type AddressSnapshot, snapshotOf } from './address_input.js';

export const addressMissingMessage = '收货地址不存在';
/**
 * Checked on creation only; rewriting an entry does not change the count.
 */
export const maxAddressesPerUser = 50;

interface AddressRow extends AddressSnapshot {
  id: number;
  user_id: number;
  is_default: number;
}

/** An address-book entry as the client reads it. */
export interface UserAddressJson extends AddressSnapshot {
  id: string;
  userId: string;
  isDefault: boolean;
}

function addressJson(row: AddressRow): UserAddressJson {
  return { id: String(row.id), userId: String(row.user_id), ...snapshotOf(row), isDefault: row.is_default === 1 };
}

/** What an entry's input writes, as the named parameters of its statements. */
function inputParams(input: AddressInput) {
  return { ...snapshotOf(input), isDefault: input.isDefault ? 1 : 0 };
}

/**
 * The `never` return type lets TypeScript treat `addressId` as a number after a null check that
 * calls this.
 */
function notFound(): never {
  throw new AppError(EnvelopeCode.notFound, addressMissingMessage);
}

/** The user's addresses, the default first, then the newest; `keywords` narrows by name, phone or address. */
export async function addressPage(
  db: Sql,
  userId: number,
  keywords: string,
  paging: Paging,
): Promise<ResponsePage<UserAddressJson>> {
  // instr() rather than LIKE: the words are matched literally, "%" and "_" included.
  const filter =
    keywords === ''
      ? ''
      : `AND (instr(name, :keywords) > 0 OR instr(mobile, :keywords) > 0
              OR instr(province || city || district || description, :keywords) > 0)`;
  const params = { userId, keywords };
  // Counts with the same filter as the page but without LIMIT, so the total covers all matches.
  const total = (await sqlValue(
    db,
    `SELECT count(*) FROM user_addresses WHERE user_id = :userId ${filter}`,
    params,
  )) as number;
  // `id DESC` breaks ties among the non-default entries, so the order is total and consecutive
  // pages don't overlap.
  const rows = (await db.all(
    `SELECT id, user_id, name, mobile, province, city, district, description, is_default FROM user_addresses
        WHERE user_id = :userId ${filter} ORDER BY is_default DESC, id DESC LIMIT :limit OFFSET :offset`,
    { ...params, limit: paging.size, offset: paging.offset },
  )) as AddressRow[];
  return pageOf(total, paging, rows.map(addressJson));
}

/**
 * `keepId` is the entry about to become the default; its own flag is left to the caller's
 * statement.
 */
async function clearOtherDefaults(db: Sql, userId: number, keepId: number): Promise<void> {
  await db.run('UPDATE user_addresses SET is_default = 0 WHERE user_id = ? AND id <> ? AND is_default = 1', [
    userId,
    keepId,
  ]);
}

export async function createAddress(db: Sql, userId: number, input: AddressInput, now: number): Promise<number> {
  return await db.transaction(async (tx) => {
    const count = (await sqlValue(tx, 'SELECT count(*) FROM user_addresses WHERE user_id = ?', [userId])) as number;
    // With 49 entries stored the insert goes ahead and makes 50; with 50 it is refused before any
    // default is cleared.
    if (count >= maxAddressesPerUser) {
      throw new AppError(EnvelopeCode.badRequest, `收货地址最多保存 ${maxAddressesPerUser} 个`);
    }
    // The new entry has no id yet, so 0 is passed and no existing entry is spared.
    if (input.isDefault) await clearOtherDefaults(tx, userId, 0);
    return Number(
      (await tx.get<{ id: number }>(
        `INSERT INTO user_addresses
             (user_id, name, mobile, province, city, district, description, is_default, created_at, updated_at)
           VALUES (:userId, :name, :mobile, :province, :city, :district, :description, :isDefault, :now, :now) RETURNING id`,
        { ...inputParams(input), userId, now },
      ))!.id,
    );
  });
}

/** Rewrites one of the user's own entries; another user's id is "not found", whether or not it exists. */
export async function updateAddress(
  db: Sql,
  userId: number,
  addressId: number | null,
  input: AddressInput,
  now: number,
): Promise<void> {
  if (addressId === null) notFound();
  await db.transaction(async (tx) => {
    if (input.isDefault) await clearOtherDefaults(tx, userId, addressId);
    // Both the id and the owner must match, so the count is 1 or 0. Input without the default flag
    // also takes that flag off this entry.
    const changed = (
      await tx.run(
        `UPDATE user_addresses SET name = :name, mobile = :mobile, province = :province, city = :city,
                district = :district, description = :description, is_default = :isDefault, updated_at = :now
          WHERE id = :addressId AND user_id = :userId`,
        { ...inputParams(input), now, addressId, userId },
      )
    ).changes;
    // Throwing undoes the cleared defaults too.
    if (changed !== 1) notFound();
  });
}

/**
 * Deleting the default entry promotes no other one. An unknown id, or one of another user, changes
 * no row and ends as "not found".
 */
export async function deleteAddress(db: Sql, userId: number, addressId: number | null): Promise<void> {
  if (addressId === null) notFound();
  const changed = (await db.run('DELETE FROM user_addresses WHERE id = ? AND user_id = ?', [addressId, userId]))
    .changes;
  if (changed !== 1) notFound();
}
