/**
 * Rows show a few lines of a name at most. A name far longer than that (data may hold
 * anything) is cut before it is laid out, since laying out a huge text takes seconds even
 * where the row clips it.
 */
export const ROW_TEXT_LIMIT = 600;

/**
 * `html` cut after about `limit` UTF-16 units, followed by "…": never inside a tag, a
 * character reference or a surrogate pair. A mark left open is closed by the HTML parser.
 */
export function boundedRowText<T extends string | null | undefined>(
  html: T,
  limit = ROW_TEXT_LIMIT,
): T {
  if (typeof html !== 'string' || html.length <= limit) return html;
  let end = limit;
  const tag = html.lastIndexOf('<', end);
  if (tag > html.lastIndexOf('>', end - 1)) end = tag;
  const reference = html.lastIndexOf('&', end);
  if (reference >= 0 && reference > html.lastIndexOf(';', end - 1) && end - reference < 12) {
    end = reference;
  }
  const unit = html.charCodeAt(end - 1);
  if (unit >= 0xd800 && unit <= 0xdbff) end -= 1;
  return (html.slice(0, end) + '…') as T;
}
