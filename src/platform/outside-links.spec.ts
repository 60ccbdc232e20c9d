/*
 * Clicks links in a real document and checks that the click's default is always cancelled, while
 * window.open is called only for schemes that may leave the app.
 */
import type { MockInstance } from 'vitest';
import { openLinksOutside } from './outside-links';

describe('openLinksOutside', () => {
  let open: MockInstance<Window['open']>;
  beforeEach(() => {
    open = vi.spyOn(window, 'open').mockReturnValue(null);
  });
  afterEach(() => {
    open.mockRestore();
    document.body.innerHTML = '';
  });
  // Registered once: the listener sits on the document, so it also catches links each case inserts
  // later.
  openLinksOutside(document);

  it.each([
    [
      'an outside link',
      '<a href="https://outside.test/page"><b>read</b></a>',
      'https://outside.test/page',
    ],
    [
      'a link of the app’s own origin',
      '<a href="/somewhere">here</a>',
      `${location.origin}/somewhere`,
    ],
    ['a mail link', '<a href="mailto:a@example.com">mail</a>', 'mailto:a@example.com'],
    ['a link the sanitiser disarmed', '<a href="unsafe:javascript:alert(1)">x</a>', undefined],
  ])('%s never navigates the app, and opens outside when it can', (label, html, opened) => {
    document.body.innerHTML = html;
    // The nested b, where present, proves that a click inside a link finds its anchor.
    const target = document.body.querySelector('b') ?? document.body.querySelector('a')!;
    // Without bubbles the click would not reach the document; without cancelable, defaultPrevented
    // would stay false.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    target.dispatchEvent(click);
    expect(click.defaultPrevented, label).toBe(true);
    if (opened) expect(open, label).toHaveBeenCalledWith(opened, '_blank', 'noopener,noreferrer');
    else expect(open, label).not.toHaveBeenCalled();
  });
});
