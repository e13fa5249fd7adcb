import type { BrowserContext } from 'playwright-core';

/** What the browser refused under a page's Content-Security-Policy. */
export interface PolicyViolation {
  directive: string;
  blocked: string;
  sample: string;
  at: string;
}

/**
 * Collects every refusal of the page's policy on this phone, in every frame, from the moment a
 * document starts: the events the browser raises and the console lines it writes for them.
 */
export async function recordPolicyViolations(context: BrowserContext): Promise<PolicyViolation[]> {
  const seen: PolicyViolation[] = [];
  await context.exposeBinding('__policyViolation', (_source, violation: PolicyViolation) => {
    seen.push(violation);
  });
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { __policyViolation?: (v: unknown) => void }).__policyViolation;
      report?.({
        directive: event.effectiveDirective,
        blocked: event.blockedURI,
        sample: event.sample,
        at: `${event.sourceFile}:${event.lineNumber}`,
      });
    });
  });
  context.on('console', (message) => {
    if (/Content.Security.Policy/i.test(message.text())) {
      seen.push({
        directive: 'console',
        blocked: '',
        sample: message.text().slice(0, 300),
        at: message.page()?.url() ?? '',
      });
    }
  });
  return seen;
}
