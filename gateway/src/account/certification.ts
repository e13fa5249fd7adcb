import { randomBytes } from 'node:crypto';
import type { Sql } from '../db/sql.js';
import { AppError, EnvelopeCode } from '../http/envelope.js';
import { type AccountRow, AccountState, findAccount } from './account_row.js';
import { checkIdCard, hashIdCard, mainlandIdCardType, maskIdCard } from './id_card.js';
import { checkRealName, maskRealName } from './real_name.js';

/**
 * One window covers both later steps, as completing does not extend it: a certification started at
 * 10:00:00 can be completed and confirmed until just before 10:30:00, and at 10:30:00 exactly it
 * counts as expired.
 */
export const certificationTtlMs = 30 * 60 * 1000;

const unknownMessage = '认证记录不存在，请重新发起实名认证';
const expiredMessage = '认证已过期，请重新发起实名认证';
const idCardTakenMessage = '该身份证号码已用于其他账户的实名认证';

/**
 * The never return type lets the compiler narrow after a guard: past "if (row === null)
 * refuse(...)" the row is known to be non-null.
 */
function refuse(message: string): never {
  throw new AppError(EnvelopeCode.badRequest, message);
}

/** Only a registered, not yet verified user verifies. */
function requireRegistered(account: AccountRow | null): AccountRow {
  if (account === null) throw new AppError(EnvelopeCode.unauthorised, '请先登录');
  if (account.state === AccountState.verified) refuse('已完成实名认证');
  if (account.state !== AccountState.registered) refuse('请先填写邀请码完成注册，再进行实名认证');
  return account;
}

async function idCardTaken(db: Sql, idHash: string, userId: number): Promise<boolean> {
  return (
    (await db.get('SELECT 1 FROM users WHERE real_id_card_hash = ? AND removed_at IS NULL AND id <> ?', [
      idHash,
      userId,
    ])) !== undefined
  );
}

export interface CertificationRequest {
  userId: number;
  /** As typed; checked here. */
  realName: string;
  idCard: string;
  secret: string;
  now: number;
}

/** A verification request that passed the checks: the name and ID number as they are to be verified. */
export interface CheckedCertification {
  userId: number;
  realName: string;
  idCard: string;
  idHash: string;
  now: number;
}

/** Checks who may verify with which name and ID number, before anyone is asked to verify them. */
export async function checkCertification(db: Sql, request: CertificationRequest): Promise<CheckedCertification> {
  requireRegistered(await findAccount(db, request.userId));
  const realName = checkRealName(request.realName);
  const idCard = checkIdCard(request.idCard, request.now);
  const idHash = hashIdCard(request.secret, idCard);
  if (await idCardTaken(db, idHash, request.userId)) refuse(idCardTakenMessage);
  return { userId: request.userId, realName, idCard, idHash, now: request.now };
}

/** Records a verification under its certify id. The ID number is kept only masked and hashed. */
export async function recordCertification(db: Sql, checked: CheckedCertification, certifyId: string): Promise<void> {
  await db.run(
    `INSERT INTO identity_certifications
       (certify_id, user_id, real_name, id_card_masked, id_card_hash, created_at, expires_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
    [
      certifyId,
      checked.userId,
      checked.realName,
      maskIdCard(checked.idCard),
      checked.idHash,
      checked.now,
      checked.now + certificationTtlMs,
    ],
  );
}

/** Starts a verification bound to the user; returns its certify id. */
export async function startCertification(db: Sql, request: CertificationRequest): Promise<string> {
  const certifyId = randomBytes(16).toString('hex');
  await recordCertification(db, await checkCertification(db, request), certifyId);
  return certifyId;
}

interface CertificationRow {
  certify_id: string;
  user_id: number;
  real_name: string;
  id_card_masked: string;
  id_card_hash: string;
  state: 'pending' | 'completed' | 'consumed';
  expires_at: number;
}

async function findCertification(db: Sql, certifyId: string): Promise<CertificationRow | null> {
  const row = await db.get(
    `SELECT certify_id, user_id, real_name, id_card_masked, id_card_hash, state, expires_at
         FROM identity_certifications WHERE certify_id = ?`,
    [certifyId],
  );
  return (row as CertificationRow | undefined) ?? null;
}

export interface CertificationView {
  maskedName: string;
  maskedIdCard: string;
  state: CertificationRow['state'];
  expired: boolean;
}

/** What the verification page shows; null for an unknown id. */
export async function describeCertification(
  db: Sql,
  certifyId: string,
  now: number,
): Promise<CertificationView | null> {
  const row = await findCertification(db, certifyId);
  if (row === null) return null;
  return {
    maskedName: maskRealName(row.real_name),
    maskedIdCard: row.id_card_masked,
    state: row.state,
    expired: row.expires_at <= now,
  };
}

/** The verification page's "完成认证": the person has been checked. Completing twice is harmless. */
export async function completeCertification(db: Sql, certifyId: string, now: number): Promise<void> {
  await db.transaction(async (tx) => {
    const row = await findCertification(tx, certifyId);
    if (row === null) refuse(unknownMessage);
    if (row.state === 'consumed') refuse('该认证已确认，请返回应用');
    if (row.state === 'completed') return;
    if (row.expires_at <= now) refuse(expiredMessage);
    await tx.run(
      "UPDATE identity_certifications SET state = 'completed', completed_at = ? WHERE certify_id = ? AND state = 'pending'",
      [now, certifyId],
    );
  });
}

/** The user's confirmation after the page: the certification is used up and the account becomes verified. */
export async function confirmCertification(db: Sql, userId: number, certifyId: string, now: number): Promise<void> {
  await db.transaction(async (tx) => {
    requireRegistered(await findAccount(tx, userId));
    const row = await findCertification(tx, certifyId);
    // Someone else's certification reads as unknown: its existence is nobody else's business.
    if (row === null || row.user_id !== userId) refuse(unknownMessage);
    if (row.state === 'consumed') refuse('该认证已确认，请勿重复提交');
    if (row.expires_at <= now) refuse(expiredMessage);
    if (row.state !== 'completed') refuse('请先在支付宝完成实人认证');
    if (await idCardTaken(tx, row.id_card_hash, userId)) refuse(idCardTakenMessage);
    const consumed = (
      await tx.run(
        "UPDATE identity_certifications SET state = 'consumed', consumed_at = ? WHERE certify_id = ? AND state = 'completed'",
        [now, certifyId],
      )
    ).changes;
    const verified = (
      await tx.run(
        `UPDATE users SET state = ?, real_name = ?, real_id_card_masked = ?, real_id_card_hash = ?,
                          real_id_card_type = ?, verified_at = ?
          WHERE id = ? AND state = ?`,
        [
          AccountState.verified,
          row.real_name,
          row.id_card_masked,
          row.id_card_hash,
          mainlandIdCardType,
          now,
          userId,
          AccountState.registered,
        ],
      )
    ).changes;
    if (consumed !== 1 || verified !== 1) refuse('该认证已确认，请勿重复提交');
  });
}
