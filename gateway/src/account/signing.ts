import { createHmac, timingSafeEqual } from 'node:crypto';

/**
 * The sandbox's stand-in for Alipay's RSA2 signatures: an HMAC of the text before "&sign=".
 * `purpose` keeps a signature made for one kind of text from passing for another.
 */
export function signText(secret: string, purpose: string, text: string): string {
  return createHmac('sha256', secret).update(`${purpose}\n${text}`, 'utf8').digest('base64url');
}

/** `text` + "&sign=" + its signature. */
export function appendSignature(secret: string, purpose: string, text: string): string {
  return `${text}&sign=${signText(secret, purpose, text)}`;
}

/** The signed part of a text whose signature holds, or null. */
export function verifiedContent(secret: string, purpose: string, signed: string): string | null {
  const at = signed.lastIndexOf('&sign=');
  if (at < 0) return null;
  const content = signed.slice(0, at);
  const given = Buffer.from(signed.slice(at + '&sign='.length), 'utf8');
  const expected = Buffer.from(signText(secret, purpose, content), 'utf8');
  return given.length === expected.length && timingSafeEqual(given, expected) ? content : null;
}

/** The app id the sandbox's Alipay texts carry. */
export const sandboxAppId = '2021000000000000';
