import type { Sql } from '../../db/sql.js';
import { AppError, EnvelopeCode } from '../../http/envelope.js';
import { field } from '../../http/validation.js';
import { isUploadedPicture } from '../uploads/picture_uploads.js';

export const contentRoles = ['operations'] as const;

export function refuse(message: string): never {
  throw new AppError(EnvelopeCode.badRequest, message);
}

export function missing(what: string): never {
  throw new AppError(EnvelopeCode.notFound, `该${what}不存在`);
}

/** A picture is one uploaded here, or the one the row already has; '' lets the gateway draw one. */
export async function checkPicture(db: Sql, url: string, current: string | null, fieldName: string): Promise<void> {
  if (url === '' || url === current || (await isUploadedPicture(db, url))) return;
  refuse(`图片（${fieldName}）不是已上传的图片，请重新上传`);
}

/** Link targets: 0 nothing, 1 a product, 2 an article; the target must exist. */
export const LinkTarget = { none: 0, product: 1, article: 2 } as const;

export async function checkLink(db: Sql, linkType: number, linkId: number | null): Promise<number | null> {
  if (linkType === LinkTarget.none) return null;
  if (linkId === null) refuse('请填写跳转目标的编号（linkId）');
  const table = linkType === LinkTarget.product ? 'products' : 'articles';
  if ((await db.get(`SELECT 1 FROM ${table} WHERE id = ?`, [linkId])) === undefined) {
    refuse(`跳转目标（linkId）${linkType === LinkTarget.product ? '商品' : '文章'} ${linkId} 不存在`);
  }
  return linkId;
}

/** Shown from-to: either end may be open; when both are set, from comes first. */
export function checkWindow(from: number | null, to: number | null): void {
  if (from !== null && to !== null && from >= to) refuse('展示结束时间（shownTo）应晚于开始时间（shownFrom）');
}

export const windowFields = {
  shownFrom: field.optional(field.int({ min: 0 }), null),
  shownTo: field.optional(field.int({ min: 0 }), null),
};

export const linkFields = {
  linkType: field.oneOf(0, 1, 2),
  linkId: field.optional(field.id(), null),
};

/** The colour of a drawn picture, from the time it was made. */
export function hueOf(now: number): number {
  return Math.floor(now / 1000) % 360;
}
