import { isEmailAddress } from './db/users.js';
import { HttpError } from './errors.js';

export interface GoogleSettings {
  googleClientId: string | undefined;
  googleClientSecret: string | undefined;
  googleTokenUrl: string;
  googleRedirectUri: string;
  requestTimeoutSeconds: number;
}

const ISSUERS = new Set(['https://accounts.google.com', 'accounts.google.com']);
const CLOCK_SKEW_S = 60;

export const GOOGLE_REFUSED = 'The Google sign-in could not be verified';

function decodePayload(jwt: string): Record<string, unknown> | undefined {
  const parts = jwt.split('.');
  if (parts.length !== 3) return undefined;
  try {
    const payload: unknown = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8'));
    return typeof payload === 'object' && payload !== null && !Array.isArray(payload)
      ? (payload as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Exchanges a sign-in authorization code and answers the verified e-mail address it belongs
 * to. The ID token comes straight from the token endpoint over TLS in answer to our own
 * authenticated request, so its signature is not checked again against Google's keys; its
 * claims (audience, issuer, expiry, verified e-mail) are.
 */
/** How the app got its code: the request's own say when it gives one. */
export interface CodeOrigin {
  Platform?: string | null;
  /** Sent by apps that tell the native container from a browser on the same system. */
  IsNativeApp?: boolean;
}

/**
 * Whether a code comes from the native sign-in rather than the browser's pop-up. Apps from
 * before `IsNativeApp` ran the pop-up only in desktop browsers, so their phone platforms meant
 * the native container.
 */
export function isNativeCode(origin: CodeOrigin): boolean {
  if (typeof origin.IsNativeApp === 'boolean') return origin.IsNativeApp;
  return origin.Platform === 'android' || origin.Platform === 'ios';
}

export async function verifiedGoogleEmail(
  settings: GoogleSettings,
  code: string,
  origin: CodeOrigin,
): Promise<string> {
  const { googleClientId: clientId, googleClientSecret: clientSecret } = settings;
  if (!clientId || !clientSecret) {
    throw new HttpError(403, 'Google login is not enabled on this server');
  }
  // Codes from the native sign-in are exchanged without a redirect address; codes from the
  // browser's pop-up flow, on any system, with the configured one.
  const native = isNativeCode(origin);
  const form = new URLSearchParams({
    code,
    client_id: clientId,
    client_secret: clientSecret,
    grant_type: 'authorization_code',
    redirect_uri: native ? '' : settings.googleRedirectUri,
  });

  let response: Response;
  try {
    response = await fetch(settings.googleTokenUrl, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', accept: 'application/json' },
      body: form,
      redirect: 'error',
      // Well within the request's own time, so the client gets an answer, not a closed
      // connection.
      signal: AbortSignal.timeout(Math.min(10_000, settings.requestTimeoutSeconds * 750)),
    });
  } catch {
    throw new HttpError(502, 'Google could not be reached, please try again later');
  }
  if (!response.ok) throw new HttpError(401, GOOGLE_REFUSED);

  let answer: unknown;
  try {
    answer = await response.json();
  } catch {
    throw new HttpError(502, 'Google answered in an unexpected form');
  }
  const idToken = (answer as { id_token?: unknown } | null)?.id_token;
  const claims = typeof idToken === 'string' ? decodePayload(idToken) : undefined;
  if (!claims) throw new HttpError(401, GOOGLE_REFUSED);

  const audience = Array.isArray(claims.aud) ? claims.aud : [claims.aud];
  const now = Date.now() / 1000;
  const valid =
    audience.includes(clientId) &&
    typeof claims.iss === 'string' &&
    ISSUERS.has(claims.iss) &&
    typeof claims.exp === 'number' &&
    claims.exp + CLOCK_SKEW_S > now &&
    (claims.email_verified === true || claims.email_verified === 'true') &&
    typeof claims.email === 'string' &&
    isEmailAddress(claims.email);
  if (!valid) throw new HttpError(401, GOOGLE_REFUSED);
  return claims.email as string;
}
