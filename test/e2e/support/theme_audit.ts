import type { Page } from 'playwright-core';

/**
 * Text and background pairs of the app's theme that fall below the contrast ratio axe asks for. They are the
 * product's own colours, so the audit lists them apart; any other serious or critical finding fails the page.
 */
export const THEME_COLOUR_PAIRS: ReadonlyArray<{ text: string; background: string; where: string }> = [
  { text: '#ffffff', background: '#66b72b', where: 'white titles and labels on the brand green' },
  {
    text: '#66b72b',
    background: '#ffffff',
    where: 'section titles, "Xem thêm" and options in the accent colour',
  },
  { text: '#8e8e93', background: '#ffffff', where: 'small grey texts, hints and times' },
  { text: '#f44336', background: '#ffffff', where: 'prices in red' },
  { text: '#ffffff', background: '#f44336', where: 'badge counts' },
  { text: '#9e9e9e', background: '#ffffff', where: 'labels of the bottom bar’s unselected items' },
];

export interface ThemeAudit {
  /** Serious or critical findings outside the theme's pairs: "rule: target". */
  outside: string[];
  /** Where the theme's own pairs were met: "text on background: target". */
  themePairs: string[];
}

/** Runs axe-core on `scope` (the whole document unless given). */
export async function themeAudit(page: Page, scope?: string): Promise<ThemeAudit> {
  await page.addScriptTag({ path: require.resolve('axe-core/axe.min.js') });
  // Passed as text: a function would be rewritten by the test transform into helpers the page lacks.
  const violations = (await page.evaluate(`(async () => {
    const result = await window.axe.run(${scope ? JSON.stringify(scope) : 'document'}, { resultTypes: ['violations'] });
    return result.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => ({
        id: v.id,
        nodes: v.nodes.map((n) => {
          const data = [...n.any, ...n.all, ...n.none].map((c) => c.data).find((d) => d && d.fgColor);
          return {
            target: n.target.join(' '),
            text: data ? String(data.fgColor).toLowerCase() : undefined,
            background: data ? String(data.bgColor).toLowerCase() : undefined,
          };
        }),
      }));
  })()`)) as { id: string; nodes: { target: string; text?: string; background?: string }[] }[];
  const audit: ThemeAudit = { outside: [], themePairs: [] };
  for (const violation of violations) {
    for (const node of violation.nodes) {
      const known =
        violation.id === 'color-contrast' &&
        THEME_COLOUR_PAIRS.some((pair) => pair.text === node.text && pair.background === node.background);
      if (known) audit.themePairs.push(`${node.text} on ${node.background}: ${node.target}`);
      else
        audit.outside.push(
          `${violation.id}: ${node.target} (${node.text ?? ''} on ${node.background ?? ''})`,
        );
    }
  }
  return audit;
}
