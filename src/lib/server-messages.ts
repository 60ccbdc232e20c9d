/**
 * The refusals the reference server words in English, and the dictionary key of each, so
 * that the app shows them in the user's language. A message not listed is shown as it came.
 */
const SERVER_MESSAGE_KEYS: Readonly<Record<string, string>> = {
  'Invalid login or password': 'REFUSED_INVALID_LOGIN',
  'Not allowed': 'REFUSED_NOT_ALLOWED',
  'Please enter your login and password': 'REFUSED_MISSING_LOGIN',
  'Please enter a valid e-mail address': 'EMAIL_INVALID',
  'Accounts cannot be made for this e-mail domain': 'REFUSED_EMAIL_DOMAIN',
  'No active account uses this Google address': 'REFUSED_GOOGLE_ACCOUNT',
  'Unknown or inactive user': 'REFUSED_UNKNOWN_USER',
  'Too many requests, please try again later': 'REFUSED_TOO_MANY',
  'The enquiry could not be sent, please try again later': 'REFUSED_ENQUIRY',
  'No data version has been published yet': 'REFUSED_NO_DATA_VERSION',
};

/** `message` in the active language when it is a known refusal, else unchanged. */
export function translatedServerMessage(message: string, instant: (key: string) => string): string {
  const key = Object.hasOwn(SERVER_MESSAGE_KEYS, message) ? SERVER_MESSAGE_KEYS[message] : null;
  if (!key) return message;
  const text = instant(key);
  // A dictionary that is not loaded answers with the key itself.
  return text && text !== key ? text : message;
}
