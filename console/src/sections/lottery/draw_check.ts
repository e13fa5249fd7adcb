/**
 * The check anyone can make of a coupling once its seed is published, computed here in the browser with Web
 * Crypto: the seed's SHA-256 is the commitment shown from the start; each try's four dice come from
 * HMAC-SHA256(seed, "<try>:<block>") (bytes of 252 and above skipped, each other byte mod 6 a die, the first die
 * least significant in the code); each draw's proof is SHA-256 of "commitment:begin:lucky:code,code,...".
 */

export interface DrawToCheck {
  begin: number;
  verified: number;
  codes: number[];
  proof: string;
}

function bytesOfHex(hex: string): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(hex.length / 2);
  for (let i = 0; i < bytes.length; i++) bytes[i] = Number.parseInt(hex.slice(i * 2, i * 2 + 2), 16);
  return bytes;
}

function hexOf(buffer: ArrayBuffer): string {
  return [...new Uint8Array(buffer)].map((byte) => byte.toString(16).padStart(2, '0')).join('');
}

const encoder = new TextEncoder();

export async function sha256Hex(data: Uint8Array<ArrayBuffer>): Promise<string> {
  return hexOf(await crypto.subtle.digest('SHA-256', data));
}

/** The dice code of try `tryNumber` from the seed. */
export async function diceCode(key: CryptoKey, tryNumber: number): Promise<number> {
  const digits: number[] = [];
  for (let block = 0; digits.length < 4; block++) {
    const bytes = new Uint8Array(await crypto.subtle.sign('HMAC', key, encoder.encode(`${tryNumber}:${block}`)));
    for (const byte of bytes) {
      if (byte >= 252) continue;
      digits.push(byte % 6);
      if (digits.length === 4) break;
    }
  }
  return digits.reduce((code, digit, index) => code + digit * 6 ** index, 0);
}

export interface CheckResult {
  /** The seed matches the commitment (null while the seed is not yet published). */
  seedMatches: boolean | null;
  /** Per draw: its proof hash matches its published results, and (with the seed) its dice replay. */
  draws: { proofMatches: boolean; diceMatch: boolean | null }[];
}

export async function checkCoupling(seedHash: string, seed: string | null, draws: DrawToCheck[]): Promise<CheckResult> {
  const key =
    seed === null
      ? null
      : await crypto.subtle.importKey('raw', bytesOfHex(seed), { name: 'HMAC', hash: 'SHA-256' }, false, ['sign']);
  const seedMatches = seed === null ? null : (await sha256Hex(bytesOfHex(seed))) === seedHash;
  const results: CheckResult['draws'] = [];
  for (const draw of draws) {
    const text = `${seedHash}:${draw.begin}:${draw.verified}:${draw.codes.join(',')}`;
    const proofMatches = (await sha256Hex(encoder.encode(text))) === draw.proof;
    let diceMatch: boolean | null = null;
    if (key !== null) {
      diceMatch = true;
      for (const [index, code] of draw.codes.entries()) {
        if ((await diceCode(key, draw.begin + index)) !== code) diceMatch = false;
      }
    }
    results.push({ proofMatches, diceMatch });
  }
  return { seedMatches, draws: results };
}
