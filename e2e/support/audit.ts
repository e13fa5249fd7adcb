import { appendFileSync, mkdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname } from 'node:path';
import type { Page } from 'playwright-core';
import { shot } from './phone';
import { animationsDone } from './settle';
import { smallTargets } from './targets';

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/** WCAG 2.1 A and AA, the touch target size of 2.2 AA, and axe's best practices. */
const RULE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'];

/**
 * The mall's own design colours (title bars, gold buttons, grey texts, the order states and message
 * groups). In the default look they stay as designed even where a text in them falls under AA; when
 * the phone asks for more contrast the app darkens them, and then no contrast finding passes.
 */
const DESIGN_COLOURS = new Set(
  [
    '#FEB922',
    '#FE9022',
    '#FFD96B',
    '#1677FF',
    '#52C41A',
    '#F5222D',
    '#333333',
    '#666666',
    '#999999',
    '#17233D',
    '#F8F8F9',
    '#E8E8E8',
    '#F0F0F0',
    '#2DB7F5',
    '#ED4014',
    '#BDBDBD',
    '#FF6B35',
    '#FFD700',
    '#19BE6B',
  ].map((colour) => colour.toLowerCase()),
);

/** The partner levels' colours lie on the straight line from #2DB7F5 to #ED4014. */
function isLevelColour(hex: string): boolean {
  const rgb = [1, 3, 5].map((at) => Number.parseInt(hex.slice(at, at + 2), 16));
  const from = [0x2d, 0xb7, 0xf5];
  const to = [0xed, 0x40, 0x14];
  const t = (rgb[0] - from[0]) / (to[0] - from[0]);
  if (t < 0 || t > 1) return false;
  return rgb.every((channel, i) => Math.abs(from[i] + (to[i] - from[i]) * t - channel) <= 2);
}

function isDesignColour(colour: unknown): boolean {
  if (typeof colour !== 'string' || !/^#[0-9a-f]{6}$/i.test(colour)) return false;
  const hex = colour.toLowerCase();
  return DESIGN_COLOURS.has(hex) || isLevelColour(hex);
}

interface AuditNode {
  target: unknown[];
  html: string;
  any: { data?: { fgColor?: string; bgColor?: string } | null }[];
}
interface AuditViolation {
  id: string;
  impact?: string | null;
  help: string;
  nodes: AuditNode[];
}

/** Whether a node's finding is the default look's one allowed kind: contrast on a design colour. */
function isDesignContrast(rule: string, node: AuditNode, moreContrast: boolean): boolean {
  if (rule !== 'color-contrast' || moreContrast) return false;
  return node.any.some((check) => isDesignColour(check.data?.fgColor) || isDesignColour(check.data?.bgColor));
}

/** The serious and critical findings on the page as it is now, by rule, with the elements they name. */
export async function seriousFindings(page: Page): Promise<{ rule: string; help: string; nodes: AuditNode[] }[]> {
  // A sheet still sliding in or a page still fading would be measured half-transparent.
  await animationsDone(page);
  const installed = await page.evaluate(() => 'axe' in window);
  // Run by the browser's tools rather than as a script element, which the page's policy refuses.
  if (!installed) await page.evaluate(axeSource);
  const moreContrast = await page.evaluate(() => matchMedia('(prefers-contrast: more)').matches);
  const violations = (await page.evaluate(
    (tags) =>
      // biome-ignore lint/suspicious/noExplicitAny: axe is injected as a page script and has no types here
      (window as any).axe.run(document, { runOnly: { type: 'tag', values: tags }, resultTypes: ['violations'] }),
    RULE_TAGS,
  )) as { violations: AuditViolation[] };
  return violations.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => ({
      rule: violation.id,
      help: violation.help,
      nodes: violation.nodes.filter((node) => !isDesignContrast(violation.id, node, moreContrast)),
    }))
    .filter((finding) => finding.nodes.length > 0);
}

/**
 * Audits the screen the journey is on with axe-core and fails on any serious or critical finding,
 * naming the rule and the elements. With AXE_TALLY set to a file, it appends the findings per
 * screen there instead of failing (to count them across all journeys).
 */
export async function auditScreen(page: Page, screen: string): Promise<void> {
  const findings = await seriousFindings(page);
  const tally = process.env.AXE_TALLY;
  if (tally) {
    mkdirSync(dirname(tally), { recursive: true });
    const byRule = Object.fromEntries(findings.map((finding) => [finding.rule, finding.nodes.length]));
    const nodes = findings.flatMap((finding) =>
      finding.nodes.map((node) => `${finding.rule} ${node.target.join(' ')} ${node.html.slice(0, 160)}`),
    );
    const targets = await smallTargets(page);
    appendFileSync(tally, `${JSON.stringify({ screen, findings: byRule, nodes, targets })}\n`);
    return;
  }
  if (findings.length === 0) return;
  const lines = findings.flatMap((finding) => [
    `${finding.rule}: ${finding.help}`,
    ...finding.nodes.slice(0, 8).map((node) => `    ${node.target.join(' ')}  ${node.html.slice(0, 120)}`),
    ...(finding.nodes.length > 8 ? [`    … and ${finding.nodes.length - 8} more`] : []),
  ]);
  throw new Error(`accessibility findings on "${screen}":\n  ${lines.join('\n  ')}`);
}

/** A screen the journey has reached: audited, and its screenshot kept under e2e/.shots/. */
export async function lookAt(page: Page, screen: string): Promise<void> {
  await shot(page, screen);
  await auditScreen(page, screen);
}
