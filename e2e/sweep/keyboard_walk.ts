// The keyboard walk over one screen: focus goes to the screen's start and Tab moves through it
// until focus leaves it, noting each control it reaches and whether that control shows a focus
// ring. Controls the walk never reaches, and reached ones without a ring, are its problems.
import type { Locator, Page } from '@playwright/test';

/** What the keyboard should reach: enabled, tabbable controls. */
const TABBABLE = [
  'a[href]',
  'button',
  'input:not([type="hidden"])',
  'select',
  'textarea',
  '[tabindex]',
  '[contenteditable="true"]',
]
  .map((s) => `${s}:not([tabindex="-1"]):not(:disabled)`)
  .join(', ');

const MARK = 'data-sweep-control';

declare global {
  interface Window {
    /** Each marked control's looks at rest, by mark. */
    sweepRestLooks?: Record<string, string[]>;
    /** The looks a focus indicator changes, of an element and the two boxes around it. */
    sweepLooks?: (el: Element) => string[];
  }
}

/**
 * Marks the screen's reachable controls (visible, not inert, not in a radio group's unchosen
 * members, which arrows reach), notes how each looks at rest, and gives their count.
 */
async function markControls(screen: Locator): Promise<number> {
  return screen.evaluate(
    (root, [selector, mark]) => {
      const looksOf = (el: Element) => {
        const look = (box: Element | null) => {
          if (box === null) return '';
          const style = getComputedStyle(box);
          return [
            style.outlineStyle,
            style.outlineWidth,
            style.outlineColor,
            style.boxShadow,
            style.borderColor,
          ].join('|');
        };
        return [look(el), look(el.parentElement), look(el.parentElement?.parentElement ?? null)];
      };
      window.sweepLooks = looksOf;
      const rest: Record<string, string[]> = {};
      let count = 0;
      for (const el of root.querySelectorAll(selector as string)) {
        const html = el as HTMLElement;
        if (html.closest('[inert]') !== null || html.closest('[aria-hidden="true"]') !== null) {
          continue;
        }
        if (!html.checkVisibility({ visibilityProperty: true, opacityProperty: false })) continue;
        const rect = html.getBoundingClientRect();
        if (rect.width === 0 && rect.height === 0) continue;
        if (html instanceof HTMLInputElement && html.type === 'radio' && !html.checked) {
          const group = document.querySelectorAll(
            `input[type="radio"][name="${CSS.escape(html.name)}"]`,
          );
          if ([...group].some((radio) => (radio as HTMLInputElement).checked)) continue;
        }
        html.setAttribute(mark as string, String(count));
        rest[String(count)] = html === document.activeElement ? [] : looksOf(html);
        count += 1;
      }
      window.sweepRestLooks = rest;
      return count;
    },
    [TABBABLE, MARK] as const,
  );
}

type Step = { inside: boolean; mark: string | null; name: string; ring: boolean };

/**
 * Where focus is now: inside the screen or not, its mark, its name, and whether a ring shows: an
 * outline on the control, or a ring, outline or border that focus changed on it or on a box
 * around it (a text field's border, a switch's track).
 */
async function focusStep(screen: Locator): Promise<Step> {
  return screen.evaluate((root, mark) => {
    const looksOf = window.sweepLooks ?? (() => []);
    const active = document.activeElement as HTMLElement | null;
    if (active === null || active === document.body || !root.contains(active)) {
      return { inside: false, mark: null, name: '', ring: false };
    }
    const style = getComputedStyle(active);
    const outline =
      style.outlineStyle !== 'none' &&
      Number.parseFloat(style.outlineWidth) > 0 &&
      !/rgba\([^)]*,\s*0\)|transparent/.test(style.outlineColor);
    const at = active.getAttribute(mark);
    const rest = at === null ? undefined : window.sweepRestLooks?.[at];
    const now = looksOf(active);
    const changed =
      rest !== undefined && rest.length > 0 && now.some((look, i) => look !== rest[i]);
    const tag = active.tagName.toLowerCase();
    const label =
      active.getAttribute('aria-label') ??
      active.getAttribute('data-testid') ??
      (active.textContent ?? '').trim().slice(0, 40);
    return {
      inside: true,
      mark: at,
      name: `${tag}${label ? ` "${label}"` : ''}`,
      ring: outline || changed || rest === undefined || rest.length === 0,
    };
  }, MARK);
}

/** The screen's keyboard problems: controls Tab never reached and reached ones with no ring. */
export async function keyboardProblems(page: Page, screen: Locator): Promise<string[]> {
  const total = await markControls(screen);
  // Focus the screen itself, so the first Tab lands on its first control.
  await screen.evaluate((root) => {
    const html = root as HTMLElement;
    html.setAttribute('tabindex', '-1');
    html.focus({ preventScroll: true });
  });
  const reached = new Set<string>();
  const unringed = new Set<string>();
  const problems: string[] = [];
  let last = '';
  let repeats = 0;
  for (let press = 0; press < total + 20 && press < 200; press += 1) {
    await page.keyboard.press('Tab');
    const step = await focusStep(screen);
    if (!step.inside) break;
    if (step.mark !== null) reached.add(step.mark);
    if (!step.ring) unringed.add(step.name);
    const at = `${step.mark}:${step.name}`;
    repeats = at === last ? repeats + 1 : 0;
    last = at;
    if (repeats >= 3) {
      problems.push(`focus is stuck on ${step.name}`);
      break;
    }
  }
  await screen.evaluate((root) => root.removeAttribute('tabindex'));
  for (const name of unringed) problems.push(`no visible focus ring on ${name}`);
  const missed = await screen.evaluate(
    (root, [mark, seen]) =>
      [...root.querySelectorAll(`[${mark}]`)]
        .filter((el) => !(seen as string[]).includes(el.getAttribute(mark as string) ?? ''))
        .map((el) => {
          const tag = el.tagName.toLowerCase();
          const label =
            el.getAttribute('aria-label') ??
            el.getAttribute('data-testid') ??
            (el.textContent ?? '').trim().slice(0, 40);
          return `${tag}${label ? ` "${label}"` : ''}`;
        }),
    [MARK, [...reached]] as const,
  );
  for (const name of missed) problems.push(`not reached by Tab: ${name}`);
  await screen.evaluate((root, mark) => {
    for (const el of root.querySelectorAll(`[${mark}]`)) el.removeAttribute(mark);
  }, MARK);
  return problems;
}
