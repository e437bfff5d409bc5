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

/** One serious or critical finding of axe, with the text and background colours of each place it names. */
export interface AxeFinding {
  id: string;
  help: string;
  nodes: { target: string[]; colours: string[]; text?: string; background?: string }[];
}

/** The serious and critical findings of axe-core on `scope` (the whole document unless given). */
export async function seriousFindings(page: Page, scope?: string): Promise<AxeFinding[]> {
  await page.addScriptTag({ path: require.resolve('axe-core/axe.min.js') });
  // Passed as text: a function would be rewritten by the test transform into helpers the page lacks.
  return (await page.evaluate(`(async () => {
    const result = await window.axe.run(${scope ? JSON.stringify(scope) : 'document'}, { resultTypes: ['violations'] });
    return result.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => ({
        id: v.id,
        help: v.help,
        nodes: v.nodes.map((n) => {
          const checks = [...n.any, ...n.all, ...n.none].map((c) => c.data).filter((d) => d && d.fgColor);
          return {
            target: n.target,
            colours: checks.flatMap((d) => [String(d.fgColor).toLowerCase(), String(d.bgColor).toLowerCase()]),
            text: checks[0] ? String(checks[0].fgColor).toLowerCase() : undefined,
            background: checks[0] ? String(checks[0].bgColor).toLowerCase() : undefined,
          };
        }),
      }));
  })()`)) as AxeFinding[];
}

/** Runs axe-core on `scope` (the whole document unless given) and sorts out the theme's own pairs. */
export async function themeAudit(page: Page, scope?: string): Promise<ThemeAudit> {
  const audit: ThemeAudit = { outside: [], themePairs: [] };
  for (const violation of await seriousFindings(page, scope)) {
    for (const node of violation.nodes) {
      const target = node.target.join(' ');
      const known =
        violation.id === 'color-contrast' &&
        THEME_COLOUR_PAIRS.some((pair) => pair.text === node.text && pair.background === node.background);
      if (known) audit.themePairs.push(`${node.text} on ${node.background}: ${target}`);
      else audit.outside.push(`${violation.id}: ${target} (${node.text ?? ''} on ${node.background ?? ''})`);
    }
  }
  return audit;
}

/**
 * Fails with every finding outside the theme's pairs, the theme's own pairs met on the page listed beside them
 * to help read the failure; a page that passes prints nothing.
 */
export function expectOnlyThemePairs(name: string, audit: ThemeAudit): void {
  if (audit.outside.length === 0) return;
  throw new Error(
    `${name}: serious or critical findings of axe\n  ${audit.outside.join('\n  ')}\n` +
      `the theme's own colour pairs below the contrast ratio on the page\n  ${audit.themePairs.join('\n  ')}`,
  );
}
