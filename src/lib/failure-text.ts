/** The text of a failure value for a toast or a console line: texts as they are, errors by message. */
export function failureText(failure: unknown): string {
  if (typeof failure === 'string') return failure;
  return failure instanceof Error ? failure.message : String(failure ?? '');
}
