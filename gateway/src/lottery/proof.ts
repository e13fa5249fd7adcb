import { createHash, randomBytes } from 'node:crypto';

/**
 * Each coupling draws from its own secret seed. Its SHA-256 (the commitment) is published when
 * the coupling is made, every draw carries a hash binding its results to that commitment, and
 * the seed itself is revealed once the coupling has ended, so every result can be replayed.
 */

/** 32 random bytes, as hex. */
export function newServerSeed(): string {
  return randomBytes(32).toString('hex');
}

/** SHA-256 of the seed's bytes, as hex. */
export function seedCommitment(serverSeedHex: string): string {
  return createHash('sha256').update(Buffer.from(serverSeedHex, 'hex')).digest('hex');
}

export interface DrawProofInput {
  seedHash: string;
  /** Number of the draw's first try in the coupling, from 1. */
  begin: number;
  /** The lucky code in force for the draw. */
  verified: number;
  /** The dice code of every try of the draw, in order. */
  codes: readonly number[];
}

/** SHA-256 of "seedHash:begin:verified:code,code,...", as hex. */
export function drawProof(input: DrawProofInput): string {
  const text = `${input.seedHash}:${input.begin}:${input.verified}:${input.codes.join(',')}`;
  return createHash('sha256').update(text, 'utf8').digest('hex');
}
