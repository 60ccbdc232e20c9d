import type { Translate } from '../../lib/text-keys';

/** The picture of every key point row and of the detail band. */
export const KEY_POINT_PICTURE = 'assets/mixtures_bg.png';

/** A key point about MAP as the server sends it; fields other than these are carried along. */
export interface KeyPoint {
  Name?: string;
  Content?: string;
  [field: string]: unknown;
}

/** A deep copy whose title and whole text are shown in the user's language. */
export function translatedKeyPoint(keyPoint: KeyPoint, translate: Translate): KeyPoint {
  const copy = structuredClone(keyPoint);
  copy.Name = translate(keyPoint.Name);
  copy.Content = translate(keyPoint.Content);
  return copy;
}

/** The text as rich text: every line feed becomes a line break; no text gives the empty text. */
export function keyPointContentHtml(content: unknown): string {
  if (content === undefined || content === null) return '';
  return String(content).replace(/\n/g, '<br />');
}
