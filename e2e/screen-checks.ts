import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { expect } from 'vitest';
import type { Page } from 'playwright-core';

const AXE_SOURCE = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);
/** Every success criterion of WCAG 2.2 at levels A and AA. */
const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];

/** Waits until no loader is shown and nothing moves, so what is measured is what stays. */
export async function settle(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(
          () =>
            !document.querySelector('ion-loading') &&
            document.getAnimations().every((animation) => animation.playState !== 'running'),
        ),
      { timeout: 20_000 },
    )
    .toBe(true);
}

/**
 * The WCAG A/AA violations on the page, one readable line per element. The engine is evaluated
 * from the installed package, which the app's content policy allows where a script tag is not.
 */
export async function axeViolations(page: Page, screen: string): Promise<string[]> {
  await settle(page);
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE_SOURCE);
  const violations = await page.evaluate(async (tags) => {
    const axe = (window as unknown as { axe: typeof import('axe-core') }).axe;
    const result = await axe.run(document, { runOnly: { type: 'tag', values: tags } });
    return result.violations.flatMap((violation) =>
      violation.nodes.map((node) => ({
        rule: violation.id,
        impact: node.impact ?? violation.impact,
        target: node.target.join(' '),
        message: (node.any[0] ?? node.all[0] ?? node.none[0])?.message ?? violation.help,
      })),
    );
  }, WCAG_TAGS);
  return violations.map(
    (v) => `${screen}: ${v.rule} (${v.impact}) at ${v.target}: ${v.message.split('\n')[0]}`,
  );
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

    // Each run of text with the boxes of its lines.
    const runs: { owner: Element; boxes: DOMRect[] }[] = [];
    for (const element of elements) {
      if (!shown(element) || element.closest('ion-toast')) continue;
      for (const node of element.childNodes) {
        if (node.nodeType !== Node.TEXT_NODE || !node.textContent?.trim()) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        const boxes = [...range.getClientRects()].filter((box) => box.width > 1 && box.height > 1);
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
        // A hyphen is a place to wrap.
        for (const word of node.textContent!.matchAll(/[^\s-]+-?/g)) {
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
