import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

// WCAG 2.0–2.2 A and AA: names and roles, contrast (color-contrast) and the
// 24×24 target size (target-size, 2.2 AA).
export const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/** What the platforms' guidelines ask of a tappable control (44×44 pt, 48×48 dp). */
export const MIN_TARGET = 44;

interface Allowed {
  rule: string;
  /** What the flagged node's description (axe's selector and its message) must contain. */
  target: string;
  reason: string;
}

// Kept short: each entry says why it cannot be mended in the app.
export const ALLOWED: Allowed[] = [
  {
    rule: 'aria-allowed-attr',
    // axe names the node by its attribute or by a class; its message names the attribute.
    target: 'aria-modal="true"',
    reason:
      "react-native-web's Modal drops the dialog role of a dialog another one covers but keeps its aria-modal; the covered dialog is inert under the top one",
  },
];

export interface A11yFinding {
  screen: string;
  rule: string;
  nodes: string[];
}

function allowed(rule: string, target: string): boolean {
  return ALLOWED.some((a) => a.rule === rule && target.includes(a.target));
}

interface ControlFindings {
  small: string[];
  unnamed: string[];
}

/**
 * Tappable controls on show: those smaller than MIN_TARGET either way (links
 * inside running text are exempt, as WCAG exempts inline targets; text fields
 * are held to its height only), and those a screen reader cannot announce as
 * a control with a name.
 */
async function controls(page: Page): Promise<ControlFindings> {
  return page.evaluate((min) => {
    const small: string[] = [];
    const unnamed: string[] = [];
    const found = document.querySelectorAll(
      '[role="button"], [role="switch"], [role="checkbox"], [role="radio"], [role="tab"], [role="link"], button, a[href], input, textarea, [tabindex="0"]',
    );
    for (const el of found) {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || style.pointerEvents === 'none') continue;
      // Off screen (an inactive stack screen, a closed side menu) is not on show.
      if (r.right <= 0 || r.left >= window.innerWidth) continue;
      if (el.closest('[aria-hidden="true"]')) continue;
      const tag = el.tagName.toLowerCase();
      // A text field is a target too: only its height is held to the minimum.
      if ((tag === 'input' && el.getAttribute('type') !== 'checkbox') || tag === 'textarea') {
        if (r.height + 0.5 < min) {
          const label = el.getAttribute('aria-label') ?? el.getAttribute('placeholder') ?? '';
          small.push(`${tag} "${label}" ${Math.round(r.width)}×${Math.round(r.height)}`);
        }
        continue;
      }
      const id = el.getAttribute('data-testid');
      const text = (el.textContent ?? '').trim();
      const name = el.getAttribute('aria-label') ?? text.slice(0, 30);
      const what = `${id ? `[data-testid="${id}"]` : tag} "${name}" ${Math.round(r.width)}×${Math.round(r.height)}`;
      const role = el.getAttribute('role') ?? (['button', 'a', 'input'].includes(tag) ? tag : null);
      if (!role || !name) unnamed.push(what);
      const parentText = el.parentElement?.closest('[dir="auto"]');
      if (role === 'link' && parentText && parentText !== el) continue;
      if (r.width + 0.5 >= min && r.height + 0.5 >= min) continue;
      small.push(what);
    }
    return { small, unnamed };
  }, MIN_TARGET);
}

/** Runs axe and the 44×44 check on what the page shows; returns what fails. */
export async function auditScreen(page: Page, screen: string): Promise<A11yFinding[]> {
  // Let sheets and screens finish sliding in: contrast is measured on the drawn colours.
  await page.waitForTimeout(500);
  const result = await new AxeBuilder({ page }).withTags(AXE_TAGS).analyze();
  const findings: A11yFinding[] = [];
  for (const v of result.violations) {
    const nodes = v.nodes
      .map((n) => `${n.target.join(' ')} ${n.failureSummary?.split('\n')[1]?.trim() ?? ''}`)
      .filter((t) => !allowed(v.id, t));
    if (nodes.length > 0) findings.push({ screen, rule: v.id, nodes });
  }
  const { small, unnamed } = await controls(page);
  for (const [rule, nodes] of [
    ['min-target-44', small],
    ['control-name-role', unnamed],
  ] as const) {
    const left = nodes.filter((t) => !allowed(rule, t));
    if (left.length > 0) findings.push({ screen, rule, nodes: left });
  }
  return findings;
}
