import { randomInt } from 'node:crypto';
import { hash, hashSync, verify } from '@node-rs/argon2';

// argon2id with the library's defaults (19 MiB, 2 passes, 1 lane): the commonly advised floor.
// (The library's Algorithm enum is a const enum, which isolated modules cannot read: 2 is Argon2id.)
const options = { algorithm: 2 } as const;

export const passwordMinLength = 10;
export const passwordMaxLength = 128;

export function hashPassword(password: string): Promise<string> {
  return hash(password, options);
}

/** For the command line and the development seed, which run before any request. */
export function hashPasswordSync(password: string): string {
  return hashSync(password, options);
}

export async function passwordMatches(encoded: string, password: string): Promise<boolean> {
  try {
    return await verify(encoded, password);
  } catch {
    return false;
  }
}

// Letters and digits that cannot be mistaken for one another when read aloud or copied by hand.
const alphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz23456789';

/** A random password of 16 characters (about 93 bits), for one-time and development passwords. */
export function randomPassword(): string {
  let result = '';
  for (let i = 0; i < 16; i++) result += alphabet[randomInt(alphabet.length)];
  return result;
}

/** Why a chosen password is refused, or null when it is acceptable. */
export function passwordProblem(password: string, name: string): string | null {
  if (password.length < passwordMinLength) return `新密码至少需要 ${passwordMinLength} 个字符`;
  if (password.length > passwordMaxLength) return `新密码不能超过 ${passwordMaxLength} 个字符`;
  if (password.toLowerCase().includes(name.toLowerCase())) return '新密码不能包含用户名';
  if (!/[A-Za-z]/.test(password) || !/\d/.test(password)) return '新密码需同时包含字母和数字';
  return null;
}
