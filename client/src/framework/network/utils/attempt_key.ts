/** A random key for one attempt; UUIDs where the browser offers them. */
function newKey(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * The idempotency key of a creating request that may have to be sent again: the
 * same key while the request stays the same and its outcome is unknown (the
 * reply was lost, the call timed out), a new one once the request changes or
 * its reply arrived. One holder per page opening, so an opening anew starts over.
 */
export class AttemptKey {
  private basis: string | null = null;
  private key = '';

  /** The key for a request described by `basis` (its body as text). */
  keyFor(basis: string): string {
    if (basis !== this.basis) {
      this.basis = basis;
      this.key = newKey();
    }
    return this.key;
  }

  /** The attempt's reply arrived: whatever is sent next is another attempt. */
  settle(): void {
    this.basis = null;
  }
}
