/*
 * Checks how the running page is compared with the kept one, and how the entry script is read out
 * of a page's HTML. The running page is the test document's head, the kept one comes from a
 * stubbed cache store, and both are reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { entryScriptOf, runningShellIsOutdated } from './shell_cache';

const page = (entry: string) => `<html><head><script type="module" crossorigin src="${entry}"></script></head></html>`;

afterEach(() => {
  vi.unstubAllGlobals();
  document.head.innerHTML = '';
});

describe('runningShellIsOutdated', () => {
  it.each([
    ['the device keeps a newer build', page('/assets/index-New22222.js'), true],
    ['the device keeps the running build', page('/assets/index-Old11111.js'), false],
    ['nothing is kept', null, false],
    ['the kept page names no entry', '<html></html>', false],
  ])('%s -> %s', async (_case, kept, outdated) => {
    // Strips the html and head wrappers, leaving just the script tag to put into the existing
    // head.
    document.head.innerHTML = page('/assets/index-Old11111.js').replace(/^<html><head>|<\/head><\/html>$/g, '');
    vi.stubGlobal('caches', {
      // A miss gives undefined, as the browser's own `match` does.
      open: async () => ({ match: async () => (kept === null ? undefined : new Response(kept)) }),
    });
    await expect(runningShellIsOutdated()).resolves.toBe(outdated);
  });

  it('answers false when the kept page cannot be read', async () => {
    vi.stubGlobal('caches', {
      open: async () => {
        throw new DOMException('denied', 'SecurityError');
      },
    });
    await expect(runningShellIsOutdated()).resolves.toBe(false);
  });
});

describe('entryScriptOf', () => {
  // The second row shows that a script without type="module" is passed over, even when it comes
  // first. The last has the type but no src, hence null.
  it.each([
    ['<script type="module" crossorigin src="/assets/index-AbC123.js"></script>', '/assets/index-AbC123.js'],
    ['<script src="/x.js"></script><script type="module" src="/assets/index-Z.js">', '/assets/index-Z.js'],
    ['<html><body>no script</body></html>', null],
    ['<script type="module">inline()</script>', null],
  ])('%s -> %s', (html, entry) => {
    expect(entryScriptOf(html)).toBe(entry);
  });
});
