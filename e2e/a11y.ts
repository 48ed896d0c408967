import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { AppColors, type AppColor } from '../src/common/theme/colors';

// The accessibility check of the journeys: axe-core on the page as it is now.
// A violation of impact serious or critical fails the journey, with one
// exception: colour contrast, for the colour pairs the app's design fixes
// (listed here, and only here). Any other pair that fails contrast is a fault.

/** A fixed text colour on a fixed background (names of the app's palette), and where the design uses it. */
export interface FixedColourPair {
  foreground: AppColor;
  background: AppColor;
  where: string;
}

export const fixedColourPairs: readonly FixedColourPair[] = [
  {
    foreground: 'grey',
    background: 'white',
    where:
      'grey hints and secondary texts: unmarked agreement text, unselected bottom-bar labels, ' +
      'unselected sex choice, dialog cancel button, prices, right labels and profile line',
  },
  { foreground: 'grey', background: 'cellUnchosen', where: 'price of a package cell not chosen' },
  { foreground: 'grey', background: 'band', where: 'section titles of the settings list' },
  { foreground: 'male', background: 'white', where: 'the selected "男生" choice' },
  { foreground: 'female', background: 'white', where: 'the selected "女生" choice' },
];

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
  contrastRatio?: number;
}

function isFixedPair(data: ContrastData | undefined): boolean {
  if (!data?.fgColor || !data.bgColor) return false;
  const fg = data.fgColor.toLowerCase();
  const bg = data.bgColor.toLowerCase();
  return fixedColourPairs.some(
    (p) =>
      AppColors[p.foreground].toLowerCase() === fg && AppColors[p.background].toLowerCase() === bg,
  );
}

export interface A11yFinding {
  rule: string;
  impact: string;
  help: string;
  targets: string[];
  details: string[];
}

// A toast fades in and out over the page: mid-fade its text sits on a half
// transparent box, which is not what anyone reads. The check waits until every
// toast is fully shown or gone (the same opacity twice in a row, 0 or 1), and
// runs axe again when a toast began to move while axe was looking.
const TOAST_OPACITIES = `[...document.querySelectorAll('[data-testid="toast"]')].map((el) => {
  let o = 1;
  for (let n = el; n; n = n.parentElement) o *= Number(getComputedStyle(n).opacity);
  return o.toFixed(2);
}).join(',')`;

const TOASTS_SETTLED = `(() => {
  const key = ${TOAST_OPACITIES};
  const same = window.__a11yToasts === key;
  window.__a11yToasts = key;
  return same && key.split(',').every((o) => o === '' || o === '0.00' || o === '1.00');
})()`;

async function axeOnSettledPage(page: Page) {
  for (let attempt = 1; ; attempt++) {
    // a key left by an earlier check must not count as the first of the two
    await page.evaluate('delete window.__a11yToasts');
    // past the wait, axe runs anyway and reports what it sees
    await page
      .waitForFunction(TOASTS_SETTLED, undefined, { polling: 100, timeout: 5000 })
      .catch(() => undefined);
    const before = await page.evaluate(TOAST_OPACITIES);
    // the playwright types of the library are those of the full package; the page is the same object
    const results = await new AxeBuilder({ page: page as never })
      .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'])
      .analyze();
    if (attempt === 3 || (await page.evaluate(TOAST_OPACITIES)) === before) return results;
  }
}

/** The serious and critical violations on [page], fixed colour pairs left out. */
export async function a11yFindings(page: Page): Promise<A11yFinding[]> {
  const results = await axeOnSettledPage(page);
  const findings: A11yFinding[] = [];
  for (const v of results.violations) {
    if (v.impact !== 'serious' && v.impact !== 'critical') continue;
    const nodes =
      v.id === 'color-contrast'
        ? v.nodes.filter((n) => !isFixedPair(n.any[0]?.data as ContrastData | undefined))
        : v.nodes;
    if (nodes.length === 0) continue;
    findings.push({
      rule: v.id,
      impact: v.impact,
      help: v.help,
      targets: nodes.map((n) => n.target.join(' ')),
      details: nodes.map((n) => {
        const data = n.any[0]?.data as ContrastData | undefined;
        return v.id === 'color-contrast' && data
          ? `${data.fgColor} on ${data.bgColor} (${data.contrastRatio}:1): ${n.html.slice(0, 120)}`
          : `${n.html.slice(0, 160)}: ` +
              (n.failureSummary?.replace(/\s+/g, ' ').slice(0, 200) ?? '');
      }),
    });
  }
  return findings;
}

/** Fails with the list of findings when [page] has any serious or critical violation. */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  const findings = await a11yFindings(page);
  if (findings.length === 0) return;
  const text = findings
    .map((f) => `${f.rule} (${f.impact}): ${f.help}\n    ${f.details.join('\n    ')}`)
    .join('\n  ');
  throw new Error(`accessibility violations on ${screen}:\n  ${text}`);
}
