import { escapeHtml, type MailDictionary } from './parts';

/** The server takes a subject of one line and at most this many characters. */
const SUBJECT_LIMIT = 300;

/** The subject of an enquiry about list `group`: one line, within the server's limit. */
export function enquirySubject(group: string, dictionary: MailDictionary): string {
  // A header holds one line: a stored list name may hold anything.
  // eslint-disable-next-line no-control-regex
  const controls = /[\u0000-\u001f\u007f]+/g;
  const subject = `${dictionary.instant('ENQUIRY_SUBJECT')}: ${group}`.replace(controls, ' ');
  return Array.from(subject).slice(0, SUBJECT_LIMIT).join('').trim();
}

/**
 * The body of an enquiry: the user's question, if any, above the list's mail body, escaped
 * like every other text, with its line breaks kept.
 */
export function enquiryMailBody(
  question: string,
  listHtml: string,
  dictionary: MailDictionary,
): string {
  const asked = question.trim();
  if (!asked) return listHtml;
  const lines = asked
    .split(/\r\n|\r|\n/)
    .map(escapeHtml)
    .join('<br>');
  return (
    `<p><b>${escapeHtml(dictionary.instant('QUESTION') + ' :')}</b><br>${lines}</p>` + listHtml
  );
}
