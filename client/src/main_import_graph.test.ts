import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { staticGraph } from '../test/import_graph';

// What the phone loads before the launcher acts is main.tsx and everything it imports
// statically. The UI kit, the HTTP client, the HTML sanitiser and the consent text
// must arrive later, by dynamic import, or the launcher's first chunk grows past its budget.

const SRC = import.meta.dirname;
const FORBIDDEN_PACKAGES = ['antd-mobile', 'antd-mobile-icons', 'dompurify'];
const FORBIDDEN_FILES = [
  'framework/network/utils/request_util.ts',
  'framework/widgets/layout_overlay/overlay_protocol.tsx',
  'framework/widgets/layout_overlay/protocol_notice_text.ts',
  'app/app_main.tsx',
];

describe("the launcher's first chunk", () => {
  const { files, packages } = staticGraph(SRC, resolve(SRC, 'main.tsx'));

  it('pulls in neither the UI kit nor the HTML sanitiser', () => {
    const offending = FORBIDDEN_PACKAGES.filter((name) => packages.has(name)).map((name) =>
      (packages.get(name) as string[]).join(' -> '),
    );
    expect(offending).toEqual([]);
  });

  it('leaves the HTTP client, the consent box and the application to dynamic imports', () => {
    const offending = FORBIDDEN_FILES.map((file) => resolve(SRC, file))
      .filter((file) => files.has(file))
      .map((file) => (files.get(file) as string[]).join(' -> '));
    expect(offending).toEqual([]);
    // The walk itself reached the launcher, so the check above looked at something.
    expect(files.has(resolve(SRC, 'app/app_launcher.tsx'))).toBe(true);
  });
});
