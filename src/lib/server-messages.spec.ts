/*
 * Runs `translatedServerMessage` against the app's own French dictionary, so the cases cover both
 * the message-to-key table and the French wording.
 */
import fr from '../assets/i18n/fr.json';
import { translatedServerMessage } from './server-messages';

/**
 * Answers a missing entry with its key, so a listed refusal without French text would come back in
 * English and fail its case.
 */
const french = (key: string) => (fr as Record<string, string>)[key] ?? key;

describe('translatedServerMessage', () => {
  it.each([
    ['Invalid login or password', 'Identifiant ou mot de passe incorrect'],
    ['Not allowed', 'Non autorisé'],
    ['Please enter a valid e-mail address', 'Veuillez saisir une adresse e-mail valide'],
    // Unknown ones, and names of the object's own members, come as they are.
    ['The address is not valid', 'The address is not valid'],
    ['constructor', 'constructor'],
  ])('%s', (message, shown) => {
    expect(translatedServerMessage(message, french)).toBe(shown);
  });

  it('keeps the English text while no dictionary answers', () => {
    expect(translatedServerMessage('Not allowed', (key) => key)).toBe('Not allowed');
  });
});
