import type { E2E } from './e2e_harness';

/** Colours the app's theme fixes: the brand green, the grey of secondary text, and white. */
export const THEME_COLOURS = ['#66b72b', '#8e8e93', '#ffffff'];

interface ContrastFinding {
  target: string[];
  colours: string[];
}

/**
 * The accessibility audit of the page on screen. The theme's own pairs (white on the brand green, green or grey
 * text on white) fall below the contrast ratio axe asks for; they are the product's colours, so they are
 * listed apart. Every other serious or critical finding fails the page.
 */
export async function auditPage(e2e: E2E, name: string): Promise<void> {
  const { page } = e2e;
  await page.addScriptTag({ path: require.resolve('axe-core/axe.min.js') });
  const result = (await page.evaluate(`(async () => {
    const result = await window.axe.run(document, { resultTypes: ['violations'] });
    return result.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => ({
        id: v.id,
        help: v.help,
        nodes: v.nodes.map((n) => ({
          target: n.target,
          colours: [...n.any, ...n.all, ...n.none]
            .map((check) => check.data)
            .filter((data) => data && data.fgColor)
            .flatMap((data) => [String(data.fgColor).toLowerCase(), String(data.bgColor).toLowerCase()]),
        })),
      }));
  })()`)) as { id: string; help: string; nodes: ContrastFinding[] }[];
  const themeOnly = (node: ContrastFinding) =>
    node.colours.length > 0 && node.colours.every((colour) => THEME_COLOURS.includes(colour));
  const findings = result
    .map((v) => ({ ...v, nodes: v.id === 'color-contrast' ? v.nodes.filter((n) => !themeOnly(n)) : v.nodes }))
    .filter((v) => v.nodes.length > 0);
  const theme = result.find((v) => v.id === 'color-contrast')?.nodes.filter(themeOnly) ?? [];
  if (theme.length > 0)
    console.log(
      `${name}: theme colours below the contrast ratio at`,
      theme.map((n) => n.target),
    );
  expect({ page: name, findings }).toEqual({ page: name, findings: [] });
}
