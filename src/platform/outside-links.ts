/** Schemes a link may hand to the browser or the system; anything else goes nowhere. */
const OPENABLE = /^(https?|mailto|tel):/i;

/**
 * Links (those in rich text from data among them) open outside the app: a new tab in
 * browsers, the system browser in the native container, which hands every address that is not
 * the app's own to the system. The app itself never navigates by links, so none may replace it.
 */
export function openLinksOutside(root: Document): void {
  root.addEventListener('click', (event) => {
    if (!(event.target instanceof Element)) return;
    const link = event.target.closest('a[href]');
    if (!(link instanceof HTMLAnchorElement)) return;
    event.preventDefault();
    if (OPENABLE.test(link.href)) window.open(link.href, '_blank', 'noopener,noreferrer');
  });
}
