import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { animationsSettled } from './fixtures';

const AXE_SOURCE = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);
/** Every success criterion of WCAG 2.2 at levels A and AA. */
const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];

/**
 * Waits until no loader is shown and nothing moves (a spinner turns for as long as its work
 * runs), so what is measured is what stays.
 */
export async function settle(page: Page): Promise<void> {
  await expect.poll(() => page.locator('ion-loading').count(), { timeout: 20_000 }).toBe(0);
  await animationsSettled(page);
}

/**
 * The WCAG A/AA violations on the page, one readable line per element. The engine is evaluated
 * from the installed package, which the app's content policy allows where a script tag is not.
 */
export async function axeViolations(page: Page, screen: string): Promise<string[]> {
  await settle(page);
  return runAxe(page, screen, WCAG_TAGS);
}

/**
 * Text that does not fit on the screen shown: boxes that clip their text (their scroll size
 * exceeds their client size) and labels drawn over each other. Looks at the open modal, or else
 * at the top page.
 */
export async function textProblems(page: Page, screen: string): Promise<string[]> {
  await settle(page);
  const problems = await page.evaluate(() => {
    const scope =
      [...document.querySelectorAll('ion-modal')].pop() ??
      [...document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)')].pop();
    if (!scope) return ['no page shown'];
    const elements: Element[] = [];
    const collect = (root: ParentNode) => {
      for (const element of root.querySelectorAll('*')) {
        elements.push(element);
        if (element.shadowRoot) collect(element.shadowRoot);
      }
    };
    collect(scope);
    const shown = (element: Element) =>
      element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    const name = (element: Element) => {
      const host = (element.getRootNode() as ShadowRoot).host;
      const own = `${element.localName}${element.classList.length ? '.' + [...element.classList].join('.') : ''}`;
      const text = (element.textContent || (host?.textContent ?? '')).trim().slice(0, 40);
      return `${host ? host.localName + ' > ' : ''}${own} "${text}"`;
    };
    const hasText = (element: Element) =>
      !!element.textContent?.trim() ||
      [...element.querySelectorAll('slot')].some((slot) =>
        slot.assignedNodes({ flatten: true }).some((node) => node.textContent?.trim()),
      );
    const found: string[] = [];

    // The part of the screen a scrolling box shows: what is scrolled out of it is not drawn.
    const scroller = (element: Element): Element | null => {
      for (let node: Element | null = element; node;) {
        const root = node.getRootNode();
        node =
          node.assignedSlot ??
          node.parentElement ??
          (root instanceof ShadowRoot ? root.host : null);
        if (node && /auto|scroll/.test(getComputedStyle(node).overflowY)) return node;
      }
      return null;
    };
    const inView = (box: DOMRect, view: DOMRect | undefined) =>
      !view || (box.bottom > view.top + 1 && box.top < view.bottom - 1);
    // Each run of text with the boxes of its lines that are in view.
    const runs: { owner: Element; boxes: DOMRect[] }[] = [];
    for (const element of elements) {
      if (!shown(element) || element.closest('ion-toast')) continue;
      const view = scroller(element)?.getBoundingClientRect();
      for (const node of element.childNodes) {
        if (node.nodeType !== Node.TEXT_NODE || !node.textContent?.trim()) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        const boxes = [...range.getClientRects()].filter(
          (box) => box.width > 1 && box.height > 1 && inView(box, view),
        );
        if (boxes.length) runs.push({ owner: element, boxes });
      }
    }
    // A box whose scroll size exceeds its client size clips what sticks out; it cuts text when
    // a line of its own text (slotted text included) reaches past its edge.
    // Whether `owner` lies in `box` with no scrolling element between: text scrolled out of
    // view is not cut.
    const holds = (box: Element, owner: Element) => {
      for (let node: Element | null = owner; node && node !== box;) {
        if (node !== owner && /auto|scroll/.test(getComputedStyle(node).overflowY)) return false;
        const root = node.getRootNode();
        node =
          node.assignedSlot ??
          node.parentElement ??
          (root instanceof ShadowRoot ? root.host : null);
        if (node === box) return true;
      }
      return false;
    };
    for (const element of elements) {
      if (!(element instanceof HTMLElement) || !shown(element) || !hasText(element)) continue;
      const style = getComputedStyle(element);
      const clips = (overflow: string) => overflow === 'hidden' || overflow === 'clip';
      const wide = clips(style.overflowX) && element.scrollWidth > element.clientWidth + 1;
      const tall = clips(style.overflowY) && element.scrollHeight > element.clientHeight + 1;
      if (!wide && !tall) continue;
      const edge = element.getBoundingClientRect();
      const cut = runs.some(
        ({ owner, boxes }) =>
          holds(element, owner) &&
          boxes.some(
            (box) =>
              (wide && (box.right > edge.right + 1 || box.left < edge.left - 1)) ||
              (tall && (box.bottom > edge.bottom + 1 || box.top < edge.top - 1)),
          ),
      );
      if (cut) found.push(`${wide ? 'cut sideways' : 'cut below'}: ${name(element)}`);
    }

    // Two runs of different elements must not meet.
    const meet = (a: DOMRect, b: DOMRect) =>
      Math.min(a.right, b.right) - Math.max(a.left, b.left) > 2 &&
      Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 2;
    for (let i = 0; i < runs.length; i += 1) {
      for (let j = i + 1; j < runs.length; j += 1) {
        const [a, b] = [runs[i], runs[j]];
        if (a.owner === b.owner) continue;
        if (a.boxes.some((box) => b.boxes.some((other) => meet(box, other)))) {
          found.push(`overlap: ${name(a.owner)} and ${name(b.owner)}`);
        }
      }
    }
    // Titles and labels wrap between words: a word drawn on two lines is a word cut.
    const labels =
      'ion-title, .tile-title, .band-name, catalogue-row .name, dt, .field-unit, ion-button';
    for (const { owner } of runs) {
      if (!owner.closest(labels)) continue;
      for (const node of owner.childNodes) {
        if (node.nodeType !== Node.TEXT_NODE) continue;
        // A hyphen is a place to wrap, and so is a zero-width space.
        for (const word of node.textContent!.matchAll(/[^\s\u200b-]+-?/g)) {
          const range = document.createRange();
          range.setStart(node, word.index);
          range.setEnd(node, word.index + word[0].length);
          const tops = new Set([...range.getClientRects()].map((box) => Math.round(box.top / 4)));
          if (tops.size > 1) found.push(`word cut over two lines: "${word[0]}" in ${name(owner)}`);
        }
      }
    }
    return found;
  });
  return [...new Set(problems)].map((problem) => `${screen}: ${problem}`);
}

/** WCAG A/AA and the engine's best practices. */
const TOUR_TAGS = [...WCAG_TAGS, 'best-practice'];

async function runAxe(page: Page, screen: string, tags: string[]): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE_SOURCE);
  const violations = await page.evaluate(async (values) => {
    const axe = (window as unknown as { axe: typeof import('axe-core') }).axe;
    const result = await axe.run(document, { runOnly: { type: 'tag', values } });
    return result.violations.flatMap((violation) =>
      violation.nodes.map((node) => ({
        rule: violation.id,
        impact: node.impact ?? violation.impact,
        target: node.target.join(' '),
        message: (node.any[0] ?? node.all[0] ?? node.none[0])?.message ?? violation.help,
      })),
    );
  }, tags);
  return violations.map(
    (v) => `${screen}: ${v.rule} (${v.impact}) at ${v.target}: ${v.message.split('\n')[0]}`,
  );
}

/**
 * Scrolls the next scrolling box of the shown page (or modal) that has more below by most of
 * its height; false once every box shows its end. `toEnd` scrolls every box to its end at once,
 * `toTop` back to its start.
 */
function scrollStep(page: Page, how: 'step' | 'toEnd' | 'toTop'): Promise<boolean> {
  return page.evaluate((mode) => {
    const scope =
      [...document.querySelectorAll('ion-modal')].pop() ??
      [...document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)')].pop();
    if (!scope) return false;
    const boxes: HTMLElement[] = [];
    const collect = (root: ParentNode) => {
      for (const element of root.querySelectorAll('*')) {
        if (
          element instanceof HTMLElement &&
          /auto|scroll/.test(getComputedStyle(element).overflowY) &&
          element.scrollHeight > element.clientHeight + 1
        ) {
          boxes.push(element);
        }
        if (element.shadowRoot) collect(element.shadowRoot);
      }
    };
    collect(scope);
    if (mode === 'toTop') {
      for (const box of boxes) box.scrollTop = 0;
      return false;
    }
    if (mode === 'toEnd') {
      for (const box of boxes) box.scrollTop = box.scrollHeight;
      return false;
    }
    const next = boxes.find((box) => box.scrollTop + box.clientHeight < box.scrollHeight - 1);
    if (!next) return false;
    next.scrollTop += Math.max(40, Math.floor(next.clientHeight * 0.8));
    return true;
  }, how);
}

/** Closes every toast, so that what it covered can be judged. */
export async function dismissToasts(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      [...document.querySelectorAll('ion-toast')].map((toast) =>
        (toast as HTMLIonToastElement).dismiss(),
      ),
    ),
  );
  await expect.poll(() => page.locator('ion-toast').count()).toBe(0);
}

/**
 * The violations of a screen as a user meets them: as it is shown, toasts included, then with
 * the toasts closed at each place the screen scrolls through, until its end.
 */
export async function axeThroughout(page: Page, screen: string): Promise<string[]> {
  await settle(page);
  const found = await runAxe(page, screen, TOUR_TAGS);
  await dismissToasts(page);
  found.push(...(await runAxe(page, screen, TOUR_TAGS)));
  for (let step = 1; step <= 40 && (await scrollStep(page, 'step')); step += 1) {
    await settle(page);
    found.push(...(await runAxe(page, `${screen} (scrolled ${step})`, TOUR_TAGS)));
  }
  await scrollStep(page, 'toTop');
  // The same element seen at two places is one finding.
  const seen = new Set<string>();
  return found.filter((line) => {
    const key = line.replace(/ \(scrolled \d+\)/, '');
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

/**
 * What a pointer can use and a keyboard cannot: a tap target (where the pointer turns to a
 * hand) that is not a focusable control, is in none, and whose text is in none.
 */
export async function unreachableControls(page: Page, screen: string): Promise<string[]> {
  const found = await page.evaluate(() => {
    const parentOf = (node: Node): Element | null => {
      if (node instanceof Element && node.assignedSlot) return node.assignedSlot;
      if (node.parentElement) return node.parentElement;
      const root = node.getRootNode();
      return root instanceof ShadowRoot ? root.host : null;
    };
    const ownFocus = (element: Element) =>
      element instanceof HTMLElement &&
      element.tabIndex >= 0 &&
      !(element as HTMLButtonElement).disabled;
    // A toolkit control keeps its focusable part in its shadow root.
    const focusable = (element: Element) =>
      ownFocus(element) || [...(element.shadowRoot?.querySelectorAll('*') ?? [])].some(ownFocus);
    const inControl = (node: Node) => {
      for (let at: Element | null = parentOf(node); at; at = parentOf(at)) {
        if (focusable(at)) return true;
      }
      return false;
    };
    const elements: Element[] = [];
    const collect = (root: ParentNode) => {
      for (const element of root.querySelectorAll('*')) {
        elements.push(element);
        if (element.shadowRoot) collect(element.shadowRoot);
      }
    };
    collect(document);
    const firstText = (element: Element): Text | null => {
      const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (node.textContent?.trim()) return node as Text;
      }
      return null;
    };
    const problems: string[] = [];
    for (const element of elements) {
      // A backdrop, or the page beside the open menu, only closes what stands over it.
      if (element.closest('ion-backdrop, .menu-content-open')) continue;
      const out = (at: Element | null): boolean =>
        !!at && ((at as HTMLElement).inert || out(parentOf(at)));
      // A disabled control waits for its form; no key is meant to reach it yet.
      if (out(element) || (element as HTMLButtonElement).disabled) continue;
      if (!element.checkVisibility({ visibilityProperty: true })) continue;
      if (getComputedStyle(element).cursor !== 'pointer') continue;
      const parent = parentOf(element);
      if (parent && getComputedStyle(parent).cursor === 'pointer') continue;
      if (focusable(element) || inControl(element)) continue;
      const text = firstText(element);
      if (text ? inControl(text) : [...element.querySelectorAll('*')].some(focusable)) continue;
      if ([...element.querySelectorAll('*')].some((inner) => inner.shadowRoot && focusable(inner)))
        continue;
      const host = (element.getRootNode() as ShadowRoot).host;
      const label = (element.textContent || host?.textContent || '').trim().slice(0, 40);
      const where = host ? `${host.localName} > ` : '';
      problems.push(
        `not reached by Tab: ${where}${element.localName}.${element.className} "${label}"`,
      );
    }
    return [...new Set(problems)];
  });
  return found.map((problem) => `${screen}: ${problem}`);
}

/**
 * Text that cannot be brought onto the screen: past the right edge, or still below the bottom
 * once every scrolling box of the page is scrolled to its end.
 */
export async function outOfReach(page: Page, screen: string): Promise<string[]> {
  await settle(page);
  await scrollStep(page, 'toEnd');
  await settle(page);
  const found = await page.evaluate(() => {
    const scope =
      [...document.querySelectorAll('ion-modal')].pop() ??
      [...document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)')].pop();
    if (!scope) return ['no page shown'];
    const problems: string[] = [];
    const look = (root: ParentNode) => {
      for (const element of root.querySelectorAll('*')) {
        if (element.shadowRoot) look(element.shadowRoot);
        if (element.closest('ion-toast')) continue;
        if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
        for (const node of element.childNodes) {
          if (node.nodeType !== Node.TEXT_NODE || !node.textContent?.trim()) continue;
          const range = document.createRange();
          range.selectNodeContents(node);
          for (const box of range.getClientRects()) {
            if (box.width < 1 || box.height < 1) continue;
            const text = node.textContent.trim().slice(0, 40);
            if (box.right > innerWidth + 1) problems.push(`past the right edge: "${text}"`);
            else if (box.top > innerHeight + 1) problems.push(`below the reachable end: "${text}"`);
          }
        }
      }
    };
    look(scope);
    return [...new Set(problems)];
  });
  await scrollStep(page, 'toTop');
  return found.map((problem) => `${screen}: ${problem}`);
}

/**
 * What forced colours must not erase: the outline of solid buttons, the mark of the selected
 * segment and of a checked radio, the backdrop under a dialog or the menu.
 */
export async function forcedColourProblems(page: Page, screen: string): Promise<string[]> {
  await settle(page);
  const found = await page.evaluate(() => {
    const problems: string[] = [];
    const shown = (element: Element) => element.checkVisibility({ visibilityProperty: true });
    const bordered = (element: Element) => {
      const style = getComputedStyle(element);
      return (
        (style.borderTopStyle !== 'none' && parseFloat(style.borderTopWidth) >= 1) ||
        (style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 1)
      );
    };
    const all = (root: ParentNode, selector: string): Element[] => {
      const hits = [...root.querySelectorAll(selector)];
      for (const element of root.querySelectorAll('*')) {
        if (element.shadowRoot) hits.push(...all(element.shadowRoot, selector));
      }
      return hits;
    };
    for (const button of all(document, 'ion-button.button-solid, ion-fab-button')) {
      const native = button.shadowRoot?.querySelector('.button-native');
      if (shown(button) && native && !bordered(native)) {
        problems.push(`solid button without an outline: "${button.textContent?.trim()}"`);
      }
    }
    for (const segment of all(document, 'ion-segment-button.segment-button-checked')) {
      const native = segment.shadowRoot?.querySelector('.button-native');
      if (shown(segment) && native && !bordered(native) && !bordered(segment)) {
        problems.push(`selected segment not marked: "${segment.textContent?.trim()}"`);
      }
    }
    for (const radio of all(document, '[aria-checked="true"] .alert-radio-inner')) {
      const style = getComputedStyle(radio);
      const filled =
        style.forcedColorAdjust === 'none' && style.backgroundColor !== 'rgba(0, 0, 0, 0)';
      if (!filled && !bordered(radio)) problems.push('checked radio shows empty');
    }
    for (const backdrop of all(document, 'ion-backdrop')) {
      if (!shown(backdrop)) continue;
      const style = getComputedStyle(backdrop);
      if (style.display === 'none' || parseFloat(style.opacity) < 0.1) continue;
      if (style.forcedColorAdjust !== 'none') problems.push('backdrop drawn in the page colour');
    }
    return [...new Set(problems)];
  });
  return found.map((problem) => `${screen}: ${problem}`);
}

/** Names the toolkit gives in English whatever the language of the page. */
const TOOLKIT_ENGLISH = ['search text', 'reset', 'menu', 'Delete', 'Close', 'Cancel'];

/** Controls and landmarks named in English on a page in another language. */
export async function englishNames(page: Page, screen: string): Promise<string[]> {
  const found = await page.evaluate((english) => {
    const problems: string[] = [];
    const look = (root: ParentNode) => {
      for (const element of root.querySelectorAll('[aria-label]')) {
        const name = element.getAttribute('aria-label')!.trim();
        if (english.includes(name) && element.checkVisibility()) {
          problems.push(`named in English: ${element.localName} "${name}"`);
        }
      }
      for (const element of root.querySelectorAll('*')) {
        if (element.shadowRoot) look(element.shadowRoot);
      }
    };
    look(document);
    return [...new Set(problems)];
  }, TOOLKIT_ENGLISH);
  return found.map((problem) => `${screen}: ${problem}`);
}
