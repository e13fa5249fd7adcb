/**
 * What an account still lacks, as stored and as sent in a user's `state`: a signed-in account
 * registers with an invite code, a registered one verifies its real name.
 */
export const AccountState = { verified: 1, registered: 2, signedIn: 3 } as const;
export type AccountStateValue = (typeof AccountState)[keyof typeof AccountState];
