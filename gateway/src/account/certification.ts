import { randomBytes } from 'node:crypto';
import type { Db } from '../db/connection.js';
import { transaction } from '../db/connection.js';
import { AppError, EnvelopeCode } from '../http/envelope.js';
import { type AccountRow, AccountState, findAccount } from './account_row.js';
import { checkIdCard, hashIdCard, mainlandIdCardType, maskIdCard } from './id_card.js';
import { maskRealName } from './privacy_masks.js';
import { checkRealName } from './real_name.js';

export const certificationTtlMs = 30 * 60 * 1000;

const unknownMessage = '认证记录不存在，请重新发起实名认证';
const expiredMessage = '认证已过期，请重新发起实名认证';
const idCardTakenMessage = '该身份证号码已用于其他账户的实名认证';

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

function idCardTaken(db: Db, idHash: string, userId: number): boolean {
  return (
    db
      .prepare('SELECT 1 FROM users WHERE real_id_card_hash = ? AND removed_at IS NULL AND id <> ?')
      .get(idHash, userId) !== undefined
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
export function checkCertification(db: Db, request: CertificationRequest): CheckedCertification {
  requireRegistered(findAccount(db, request.userId));
  const realName = checkRealName(request.realName);
  const idCard = checkIdCard(request.idCard, request.now);
  const idHash = hashIdCard(request.secret, idCard);
  if (idCardTaken(db, idHash, request.userId)) refuse(idCardTakenMessage);
  return { userId: request.userId, realName, idCard, idHash, now: request.now };
}

/** Records a verification under its certify id. The ID number is kept only masked and hashed. */
export function recordCertification(db: Db, checked: CheckedCertification, certifyId: string): void {
  db.prepare(
    `INSERT INTO identity_certifications
       (certify_id, user_id, real_name, id_card_masked, id_card_hash, created_at, expires_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    certifyId,
    checked.userId,
    checked.realName,
    maskIdCard(checked.idCard),
    checked.idHash,
    checked.now,
    checked.now + certificationTtlMs,
  );
}

/** Starts a verification bound to the user; returns its certify id. */
export function startCertification(db: Db, request: CertificationRequest): string {
  const certifyId = randomBytes(16).toString('hex');
  recordCertification(db, checkCertification(db, request), certifyId);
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

function findCertification(db: Db, certifyId: string): CertificationRow | null {
  const row = db
    .prepare(
      `SELECT certify_id, user_id, real_name, id_card_masked, id_card_hash, state, expires_at
         FROM identity_certifications WHERE certify_id = ?`,
    )
    .get(certifyId);
  return (row as CertificationRow | undefined) ?? null;
}

export interface CertificationView {
  maskedName: string;
  maskedIdCard: string;
  state: CertificationRow['state'];
  expired: boolean;
}

/** What the verification page shows; null for an unknown id. */
export function describeCertification(db: Db, certifyId: string, now: number): CertificationView | null {
  const row = findCertification(db, certifyId);
  if (row === null) return null;
  return {
    maskedName: maskRealName(row.real_name),
    maskedIdCard: row.id_card_masked,
    state: row.state,
    expired: row.expires_at <= now,
  };
}

/** The verification page's "完成认证": the person has been checked. Completing twice is harmless. */
export function completeCertification(db: Db, certifyId: string, now: number): void {
  transaction(db, () => {
    const row = findCertification(db, certifyId);
    if (row === null) refuse(unknownMessage);
    if (row.state === 'consumed') refuse('该认证已确认，请返回应用');
    if (row.state === 'completed') return;
    if (row.expires_at <= now) refuse(expiredMessage);
    db.prepare(
      "UPDATE identity_certifications SET state = 'completed', completed_at = ? WHERE certify_id = ? AND state = 'pending'",
    ).run(now, certifyId);
  });
}

/** The user's confirmation after the page: the certification is used up and the account becomes verified. */
export function confirmCertification(db: Db, userId: number, certifyId: string, now: number): void {
  transaction(db, () => {
    requireRegistered(findAccount(db, userId));
    const row = findCertification(db, certifyId);
    // Someone else's certification reads as unknown: its existence is nobody else's business.
    if (row === null || row.user_id !== userId) refuse(unknownMessage);
    if (row.state === 'consumed') refuse('该认证已确认，请勿重复提交');
    if (row.expires_at <= now) refuse(expiredMessage);
    if (row.state !== 'completed') refuse('请先在支付宝完成实人认证');
    if (idCardTaken(db, row.id_card_hash, userId)) refuse(idCardTakenMessage);
    const consumed = db
      .prepare(
        "UPDATE identity_certifications SET state = 'consumed', consumed_at = ? WHERE certify_id = ? AND state = 'completed'",
      )
      .run(now, certifyId).changes;
    const verified = db
      .prepare(
        `UPDATE users SET state = ?, real_name = ?, real_id_card_masked = ?, real_id_card_hash = ?,
                          real_id_card_type = ?, verified_at = ?
          WHERE id = ? AND state = ?`,
      )
      .run(
        AccountState.verified,
        row.real_name,
        row.id_card_masked,
        row.id_card_hash,
        mainlandIdCardType,
        now,
        userId,
        AccountState.registered,
      ).changes;
    if (consumed !== 1 || verified !== 1) refuse('该认证已确认，请勿重复提交');
  });
}
