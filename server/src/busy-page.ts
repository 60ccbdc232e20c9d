import { createHash } from 'node:crypto';

/**
 * The page a refused page navigation gets instead of the API's JSON: a person reads it, in
 * the language the browser asks for, when many devices behind one address used up the limit.
 */

/** By the app's language codes; the first code of a language answers for the bare language. */
const BUSY_TEXTS: Record<string, string> = {
  'en-GB': 'Too many requests from your network. Please try again in a minute.',
  'en-US': 'Too many requests from your network. Please try again in a minute.',
  'en-Gulf': 'Too many requests from your network. Please try again in a minute.',
  da: 'For mange forespørgsler fra dit netværk. Prøv igen om et minut.',
  de: 'Zu viele Anfragen aus Ihrem Netzwerk. Bitte versuchen Sie es in einer Minute erneut.',
  es: 'Demasiadas solicitudes desde su red. Vuelva a intentarlo en un minuto.',
  'es-ar': 'Demasiadas solicitudes desde tu red. Volvé a intentarlo en un minuto.',
  fi: 'Verkostasi on tullut liikaa pyyntöjä. Yritä uudelleen minuutin kuluttua.',
  fr: 'Trop de requêtes depuis votre réseau. Veuillez réessayer dans une minute.',
  it: 'Troppe richieste dalla tua rete. Riprova tra un minuto.',
  ja: 'お使いのネットワークからのリクエストが多すぎます。1分後にもう一度お試しください。',
  nl: 'Te veel verzoeken vanaf uw netwerk. Probeer het over een minuut opnieuw.',
  no: 'For mange forespørsler fra nettverket ditt. Prøv igjen om et minutt.',
  pl: 'Zbyt wiele żądań z Twojej sieci. Spróbuj ponownie za minutę.',
  'pt-pt': 'Demasiados pedidos a partir da sua rede. Tente novamente dentro de um minuto.',
  'pt-br': 'Muitas solicitações da sua rede. Tente novamente em um minuto.',
  ro: 'Prea multe cereri din rețeaua dumneavoastră. Încercați din nou peste un minut.',
  ru: 'Слишком много запросов из вашей сети. Повторите попытку через минуту.',
  sv: 'För många förfrågningar från ditt nätverk. Försök igen om en minut.',
  tr: 'Ağınızdan çok fazla istek geldi. Lütfen bir dakika sonra tekrar deneyin.',
  'zh-cn': '来自您网络的请求过多。请一分钟后重试。',
};

const DEFAULT_CODE = 'en-GB';
const CODES = Object.keys(BUSY_TEXTS);
/** Norwegian is asked for as Bokmål or Nynorsk as often as by its macro-language. */
const SAME_LANGUAGE: Record<string, string> = { nb: 'no', nn: 'no' };

/** The app language that an Accept-Language header prefers, or en-GB. */
export function busyLanguage(acceptLanguage: string | undefined): string {
  const wanted = (acceptLanguage ?? '')
    .split(',')
    .slice(0, 20)
    .map((part, order) => {
      const [tag, ...parameters] = part.trim().split(';');
      const q = parameters.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find(Boolean);
      return { tag: tag.trim().toLowerCase(), q: q === undefined ? 1 : Number(q), order };
    })
    .filter(({ tag, q }) => tag && tag !== '*' && q > 0)
    .sort((a, b) => b.q - a.q || a.order - b.order);
  for (const { tag } of wanted) {
    const exact = CODES.find((code) => code.toLowerCase() === tag);
    if (exact) return exact;
    const primary = tag.split('-')[0];
    const language = SAME_LANGUAGE[primary] ?? primary;
    const near = CODES.find((code) => code.split('-')[0].toLowerCase() === language);
    if (near) return near;
  }
  return DEFAULT_CODE;
}

const STYLE = `
  :root { color-scheme: light dark; font-family: system-ui, sans-serif; line-height: 1.5; }
  main { max-width: 32rem; margin: 4rem auto; padding: 0 1.25rem; }
  h1 { color: #1570af; font-size: 1.75rem; }
  @media (prefers-color-scheme: dark) { h1 { color: #7cc0f0; } }
`;

/** Its own, fixed style sheet is all that the page may load: named by its hash. */
export const BUSY_PAGE_POLICY = `default-src 'none'; style-src 'sha256-${createHash('sha256').update(STYLE).digest('base64')}'; frame-ancestors 'none'`;

/** The whole page, with the text in the preferred language. */
export function busyPage(acceptLanguage: string | undefined): string {
  const code = busyLanguage(acceptLanguage);
  const tag = code === 'en-Gulf' ? 'en' : code;
  return `<!doctype html>
<html lang="${tag}"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>Quelmo</title>
<style>${STYLE}</style></head>
<body><main><h1>Quelmo</h1><p>${BUSY_TEXTS[code]}</p></main></body></html>
`;
}
