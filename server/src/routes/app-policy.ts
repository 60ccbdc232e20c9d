import type { Config } from '../config.js';

/** Stands in the built index.html wherever the page's nonce belongs. */
export const NONCE_PLACEHOLDER = /QUELMO_CSP_NONCE/g;

const SIGN_IN = 'https://accounts.google.com';
const TAG_MANAGER = 'https://www.googletagmanager.com';
const ANALYTICS = [
  'https://*.google-analytics.com',
  'https://*.analytics.google.com',
  'https://*.googletagmanager.com',
];

/**
 * The content policy of the app's page. Scripts and styles come from the app's own origin
 * (and the nonce of the page, which Angular and Ionic put on what they add at run time), so
 * rich text from data can neither run code nor load outside pictures; the outside services
 * the build uses are allowed by name.
 */
export function appPolicy(services: Config['appServices'], nonce: string): string {
  const { signIn, mapOrigin, analytics } = services;
  const list = (...sources: (string | false | undefined)[]) =>
    sources.filter((s): s is string => !!s).join(' ');
  return [
    "default-src 'none'",
    `script-src ${list("'self'", `'nonce-${nonce}'`, signIn && SIGN_IN, analytics && TAG_MANAGER)}`,
    "script-src-attr 'none'",
    `style-src ${list("'self'", `'nonce-${nonce}'`, signIn && `${SIGN_IN}/gsi/style`)}`,
    `img-src ${list("'self'", 'data:', ...(analytics ? ANALYTICS : []))}`,
    "font-src 'self'",
    `connect-src ${list("'self'", mapOrigin, signIn && SIGN_IN, ...(analytics ? ANALYTICS : []))}`,
    "manifest-src 'self'",
    "worker-src 'self'",
    "frame-src 'none'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}
