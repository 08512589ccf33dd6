import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/** A text and background colour pair that the app's colour sets fix, with its measured ratio. */
export type FixedPair = { fg: string; bg: string };

type Node = { target: unknown; any: { data?: unknown }[] };
type Violation = { id: string; impact?: string | null; help: string; nodes: Node[] };

function colourPair(node: Node): FixedPair | undefined {
  const data = node.any[0]?.data;
  if (typeof data !== 'object' || data === null) return undefined;
  const { fgColor, bgColor } = data as { fgColor?: unknown; bgColor?: unknown };
  return typeof fgColor === 'string' && typeof bgColor === 'string'
    ? { fg: fgColor.toLowerCase(), bg: bgColor.toLowerCase() }
    : undefined;
}

/**
 * Fails on every serious or critical violation on the page, except colour contrast between a
 * pair of colours the colour sets fix (white on the primary red, say).
 */
export async function expectAccessible(page: Page, fixed: readonly FixedPair[] = []) {
  const results = await new AxeBuilder({ page }).analyze();
  const allowed = (node: Node) => {
    const pair = colourPair(node);
    return pair !== undefined && fixed.some((f) => f.fg === pair.fg && f.bg === pair.bg);
  };
  const serious = (results.violations as Violation[])
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({
      ...v,
      nodes: v.id === 'color-contrast' ? v.nodes.filter((n) => !allowed(n)) : v.nodes,
    }))
    .filter((v) => v.nodes.length > 0)
    .map((v) => ({
      rule: v.id,
      help: v.help,
      nodes: v.nodes.map((n) => ({ target: n.target, colours: colourPair(n) })),
    }));
  expect(serious).toEqual([]);
}

const SERIOUS = new Set(['serious', 'critical']);

/** The serious and critical violations on the page, colour contrast left out. */
export async function seriousViolations(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze();
  return violations
    .filter((v) => SERIOUS.has(v.impact ?? ''))
    .map((v) => `${v.id}: ${v.help} (${v.nodes.map((n) => n.target.join(' ')).join(', ')})`);
}
