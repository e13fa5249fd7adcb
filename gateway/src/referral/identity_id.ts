import { identityIdOf } from '../account/user_detail.js';

/** The user an identity id (as the business card shows and its QR code carries) stands for, or null. */
export function userIdOfIdentityId(text: string): number | null {
  if (!/^[1-9]\d{0,15}$/.test(text)) return null;
  const userId = Number(text);
  return Number.isSafeInteger(userId) && identityIdOf(userId) === text ? userId : null;
}
