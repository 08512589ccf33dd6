import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import type { NodeResult, Result } from 'axe-core';

import { expect } from './fixtures';

/**
 * Text and background colours the clients' colour sets and the screens' own fixed colours set
 * both of, with the contrast axe measures: the only findings let through below 4.5:1. Every
 * other pair is the app's own choice and must pass.
 */
const FIXED_COLOUR_PAIRS = [
  // White labels and titles on the primary colour.
  { text: '#ffffff', background: '#f63340', ratio: 3.84 },
  { text: '#ffffff', background: '#46b978', ratio: 2.47 },
  // The canvas colour on the primary colour: the permission prompt's "CONTINUE".
  { text: '#f2f4f7', background: '#f63340', ratio: 3.47 },
  // The primary colour on white and on the canvas.
  { text: '#f63340', background: '#ffffff', ratio: 3.84 },
  { text: '#f63340', background: '#f2f4f7', ratio: 3.48 },
  { text: '#46b978', background: '#ffffff', ratio: 2.48 },
  // The label colour, 0xFF6B7C8F: the sign-in fields' labels on their white forms, and the
  // bold half of a section label on the canvas.
  { text: '#6b7c8f', background: '#ffffff', ratio: 4.28 },
  { text: '#6b7c8f', background: '#f2f4f7', ratio: 3.88 },
  { text: '#6b7c8f', background: '#262931', ratio: 3.39 },
  // The label colour on the canvas, and on the win-lose cards' fixed 0xFFE9ECF0.
  { text: '#4c525f', background: '#262931', ratio: 1.86 },
  { text: '#6b7c8f', background: '#e9ecf0', ratio: 3.62 },
  // White figures on the public profile's fixed green points tile, 0xFF7EC13A.
  { text: '#ffffff', background: '#7ec13a', ratio: 2.19 },
  // The grey odds headings on the cards.
  { text: '#9e9e9e', background: '#ffffff', ratio: 2.67 },
  { text: '#9e9e9e', background: '#343944', ratio: 4.31 },
] as const;

const SERIOUS = new Set(['serious', 'critical']);

type ContrastData = { fgColor?: unknown; bgColor?: unknown };

const fixedPair = (node: NodeResult): boolean =>
  node.any.some((check) => {
    const { fgColor, bgColor } = (check.data ?? {}) as ContrastData;
    return FIXED_COLOUR_PAIRS.some(
      (pair) =>
        String(fgColor).toLowerCase() === pair.text &&
        String(bgColor).toLowerCase() === pair.background,
    );
  });

/** The serious and critical findings, less the fixed colour pairs. */
function seriousFindings(violations: Result[]): Result[] {
  return violations
    .filter((violation) => SERIOUS.has(violation.impact ?? ''))
    .map((violation) =>
      violation.id === 'color-contrast'
        ? { ...violation, nodes: violation.nodes.filter((node) => !fixedPair(node)) }
        : violation,
    )
    .filter((violation) => violation.nodes.length > 0);
}

const describeFinding = (violation: Result): string =>
  [
    `${violation.id} (${violation.impact}): ${violation.help}`,
    ...violation.nodes.map((node) => `  ${node.target.join(' ')}\n    ${node.failureSummary}`),
  ].join('\n');

export type AxeScope = {
  /** Checks only what lies under this selector, for a view shown inside another page. */
  include?: string;
};

/**
 * Runs axe over what the page shows now and fails on any serious or critical finding but the
 * fixed colour pairs. Each screen's journey calls it once the screen has settled.
 */
export async function expectNoSeriousViolations(page: Page, scope: AxeScope = {}): Promise<void> {
  // The rules page frames the service's own document, sandboxed so that no script runs in it,
  // axe's neither: axe runs in the page alone, which still checks the frame element.
  let builder = new AxeBuilder({ page }).setLegacyMode().options({ iframes: false });
  if (scope.include) {
    // A dialog can show its content a frame before its container takes its role.
    await page.locator(scope.include).first().waitFor();
    builder = builder.include(scope.include);
  }
  const { violations } = await builder.analyze();
  expect(seriousFindings(violations).map(describeFinding)).toEqual([]);
}
