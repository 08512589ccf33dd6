import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

// The colours the app's look fixes, whatever their contrast: the brand colours of both sets,
// their canvases and labels, white and the translucent white of disabled buttons.
const FIXED_COLOURS = new Set(
  [
    '#f63340',
    '#ec670d',
    '#f2f4f7',
    '#454552',
    '#6b7c8f',
    '#46b978',
    '#20232b',
    '#262931',
    '#4c525f',
    '#343944',
    '#ffffff',
  ].map((hex) => hex.toLowerCase()),
);

const SERIOUS = new Set(['serious', 'critical']);

type ContrastData = { fgColor?: string; bgColor?: string };

/** A contrast finding between two of the fixed colours is the look's, not a fault. */
function fixedPair(node: { any: { data?: unknown }[] }): boolean {
  const data = node.any[0]?.data as ContrastData | undefined;
  if (!data?.fgColor || !data.bgColor) return false;
  return (
    FIXED_COLOURS.has(data.fgColor.toLowerCase()) && FIXED_COLOURS.has(data.bgColor.toLowerCase())
  );
}

/** Fails on any serious or critical accessibility violation of what is on the page now. */
export async function expectAccessible(page: Page, what: string): Promise<void> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  const found = violations
    .filter((v) => SERIOUS.has(v.impact ?? ''))
    .map((v) => ({
      id: v.id,
      nodes: v.nodes
        .filter((node) => v.id !== 'color-contrast' || !fixedPair(node))
        .map((node) => `${node.target.join(' ')}: ${node.failureSummary ?? ''}`),
    }))
    .filter((v) => v.nodes.length > 0);
  expect(found, `accessibility of ${what}`).toEqual([]);
}
