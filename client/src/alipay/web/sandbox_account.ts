/** Where the browser keeps the sandbox account it signs in as. */
export const SANDBOX_ACCOUNT_KEY = 'tessavo.sandbox.account';

/** An 11-digit number starting with "1", like a mainland mobile number. */
function randomAccount(): string {
  const digits = new Uint8Array(10);
  crypto.getRandomValues(digits);
  return `1${Array.from(digits, (d) => String(d % 10)).join('')}`;
}

function storage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

/**
 * The sandbox account of this browser: made up once and remembered, so the
 * same device signs in as the same person every time.
 */
export function sandboxAccount(): string {
  const store = storage();
  try {
    const known = store?.getItem(SANDBOX_ACCOUNT_KEY);
    if (known) return known;
  } catch {
    // Storage refused: a fresh account for this sign-in only.
  }
  const account = randomAccount();
  rememberSandboxAccount(account);
  return account;
}

/** Keeps the account the tester chose for the next sign-ins. */
export function rememberSandboxAccount(account: string): void {
  try {
    storage()?.setItem(SANDBOX_ACCOUNT_KEY, account);
  } catch {
    // Private windows may refuse storage; the sandbox then forgets the account.
  }
}
