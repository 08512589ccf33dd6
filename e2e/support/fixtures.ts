import { test as base, type Page } from '@playwright/test';

import { stackInfo } from './stack-info';

export { expect } from '@playwright/test';

export const stack = stackInfo().urls;

// The browser asks for a site icon by itself; the build has none, and no app code asked.
const BROWSER_OWN_REQUEST = /^https?:\/\/[^/]+\/favicon\.ico$/;

type Fixtures = {
  /** Console errors and uncaught page errors seen so far; journeys expect none. */
  appErrors: string[];
  /** Fails the journey on any Content-Security-Policy violation a page of it reports. */
  policyViolations: void;
};

/** Collects a page's console errors and uncaught errors into `errors`. */
export function watchErrors(page: Page, errors: string[]): void {
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    // A failed load names only its status; the address says which one.
    const { url } = message.location();
    if (BROWSER_OWN_REQUEST.test(url)) return;
    errors.push(`console: ${message.text()}${url ? ` (${url})` : ''}`);
  });
  page.on('pageerror', (error) => errors.push(`page: ${error.message}`));
}

export const test = base.extend<Fixtures>({
  policyViolations: [
    async ({ context }, provide) => {
      const violations: string[] = [];
      await context.exposeBinding('__reportPolicyViolation', (_source, text: string) => {
        violations.push(text);
      });
      await context.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (event) => {
          const report = (window as unknown as Record<string, (text: string) => void>)
            .__reportPolicyViolation;
          report?.(`${event.effectiveDirective} refused ${event.blockedURI || 'inline'}`);
        });
      });
      await provide();
      if (violations.length > 0) throw new Error(`policy violations: ${violations.join('; ')}`);
    },
    { auto: true },
  ],
  appErrors: async ({ page }, provide) => {
    const errors: string[] = [];
    watchErrors(page, errors);
    await provide(errors);
  },
});

export type OpenOptions = {
  /** The OS the app presents as (development builds read it from the page address). */
  os?: 'ios' | 'android';
  /** The package identifier, which picks the flavour. */
  packageName?: string;
  path?: string;
};

/** Opens the web build the way a player would land on it. */
export async function openApp(page: Page, options: OpenOptions = {}): Promise<void> {
  const query = new URLSearchParams();
  if (options.os) query.set('os', options.os);
  if (options.packageName) query.set('package', options.packageName);
  const search = query.size ? `?${query}` : '';
  await page.goto(`${options.path ?? '/'}${search}`);
}

/** Where screenshots go (ignored by git). */
export const artifact = (name: string): string => `e2e/artifacts/${name}`;
