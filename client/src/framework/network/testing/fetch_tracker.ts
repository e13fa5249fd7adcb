/**
 * Counts the requests on their way: from the call of `fetch` until its reply's body has been
 * read (or the call failed). Installed once by the test setup, around whatever `fetch` is then.
 */

let onTheirWay = 0;

const BODY_READERS = ['text', 'json', 'arrayBuffer', 'blob'] as const;

function counted<T>(work: () => Promise<T>): Promise<T> {
  onTheirWay += 1;
  let promise: Promise<T>;
  try {
    promise = work();
  } catch (error) {
    onTheirWay -= 1;
    throw error;
  }
  return promise.finally(() => {
    onTheirWay -= 1;
  });
}

function countBodyReads(response: Response): Response {
  for (const name of BODY_READERS) {
    if (typeof response?.[name] !== 'function') continue; // a test's own stand-in for a reply
    const read = response[name].bind(response) as () => Promise<unknown>;
    Object.defineProperty(response, name, { value: () => counted(read), configurable: true });
  }
  return response;
}

/** Where the untracked fetch is kept: a worker runs many test files, each wrapping it anew. */
const UNTRACKED = Symbol.for('tessavo.untrackedFetch');

export function trackFetches(): void {
  const holder = globalThis as typeof globalThis & { [UNTRACKED]?: typeof fetch };
  const original = holder[UNTRACKED] ?? globalThis.fetch;
  if (typeof original !== 'function') return;
  holder[UNTRACKED] = original;
  globalThis.fetch = ((...args: Parameters<typeof fetch>) =>
    counted(() => original(...args)).then(countBodyReads)) as typeof fetch;
}

/** Requests sent whose reply has not been read yet. */
export function fetchesOnTheirWay(): number {
  return onTheirWay;
}
