/*
 * Checks how environment settings become the typed configuration, and how URLs are masked for the
 * request log. Both are plain function calls: `loadConfig` gets an object with just the variables
 * under test, and `maskUrl` gets a raw URL. The tables pair each input with the exact result, or
 * with the variable name that the error has to mention.
 */
import { describe, expect, it } from 'vitest';
import { ConfigError, loadConfig } from '../src/config.js';
import { maskUrl } from '../src/app.js';

describe('loadConfig', () => {
  it('has working defaults', () => {
    const config = loadConfig({});
    expect(config).toMatchObject({
      port: 8100,
      host: '127.0.0.1',
      portalUrl: 'http://localhost:8100',
      signup: 'open',
      apiKey: undefined,
      corsOrigins: ['capacitor://localhost', 'https://localhost', 'http://localhost'],
    });
    // Only the end of the path is fixed, since the part before it depends on the machine. Both
    // kinds of separator are accepted.
    expect(config.databaseUrl).toMatch(/data[\\/]quelmo\.db$/);
  });

  it('keeps a PostgreSQL URL as given', () => {
    const url = 'postgres://quelmo:pw@db.internal:5432/quelmo';
    expect(loadConfig({ DATABASE_URL: url }).databaseUrl).toBe(url);
  });

  // A name that appears twice is wrong in two ways: `eighty` is no number, while 70000 lies above
  // the highest port, 65535. With only a certificate given, the error has to name the absent
  // `TLS_KEY`; with both given, it names the file that cannot be read.
  it.each([
    ['PORT', { PORT: 'eighty' }],
    ['PORT', { PORT: '70000' }],
    ['SIGNUP', { SIGNUP: 'maybe' }],
    ['PORTAL_URL', { PORTAL_URL: 'portal.example.com' }],
    ['PORTAL_URL', { PORTAL_URL: 'https://portal.example.com/?next={0}' }],
    ['GOOGLE_TOKEN_URL', { GOOGLE_TOKEN_URL: 'http://tokens.example.com/token' }],
    ['SMTP_URL', { SMTP_URL: 'mail.example.com:25' }],
    ['GEOCODING', { GEOCODING: 'sometimes' }],
    ['PASSWORD_MIN_LENGTH', { PASSWORD_MIN_LENGTH: '2' }],
    ['LOG_LEVEL', { LOG_LEVEL: 'loud' }],
    ['TLS_KEY', { TLS_CERT: 'cert.pem' }],
    ['TLS_CERT', { TLS_CERT: '/nonexistent/cert.pem', TLS_KEY: '/nonexistent/key.pem' }],
    ['METRICS_ADDRESS', { METRICS_ADDRESS: '9464' }],
    ['METRICS_ADDRESS', { METRICS_ADDRESS: '127.0.0.1:99999' }],
    ['SHUTDOWN_SECONDS', { SHUTDOWN_SECONDS: 'soon' }],
  ])('refuses a bad %s', (name, env) => {
    // Called twice because `toThrow` checks one thing at a time: first the error class, then that
    // the message contains the variable name.
    expect(() => loadConfig(env)).toThrow(ConfigError);
    expect(() => loadConfig(env)).toThrow(name);
  });

  // One string can become a boolean, a number or a list of addresses. The list is split at the
  // commas and loses the spaces around them.
  it.each([
    ['false', false],
    ['true', true],
    ['2', 2],
    ['10.0.0.1, 10.0.0.0/8', ['10.0.0.1', '10.0.0.0/8']],
  ])('reads TRUST_PROXY=%s', (raw, expected) => {
    expect(loadConfig({ TRUST_PROXY: raw }).trustProxy).toEqual(expected);
  });

  // Unset and `off` mean the same. The brackets of an IPv6 address separate it from the port and
  // are not part of the host, and port 0 is allowed.
  it.each([
    [undefined, undefined],
    ['off', undefined],
    ['127.0.0.1:9464', { host: '127.0.0.1', port: 9464 }],
    ['[::1]:9464', { host: '::1', port: 9464 }],
    ['metrics.internal:0', { host: 'metrics.internal', port: 0 }],
  ])('reads METRICS_ADDRESS=%s', (raw, expected) => {
    expect(loadConfig({ METRICS_ADDRESS: raw }).metricsAddress).toEqual(expected);
  });

  // The counterpart, a plain-HTTP address on another host, is among the refused values above.
  it('accepts a plain-HTTP token endpoint on loopback only', () => {
    expect(loadConfig({ GOOGLE_TOKEN_URL: 'http://127.0.0.1:9999/token' }).googleTokenUrl).toBe(
      'http://127.0.0.1:9999/token',
    );
  });
});

describe('request log', () => {
  // A key is cut to its first six characters, so `0123456789abcdef…` is logged as `012345…`.
  // Spelling must not get round the mask: `%30%31%32` stands for `012`, `%2F` for a slash, and
  // upper case or a doubled slash still match. The malformed `%zz` must neither throw nor leave
  // the key readable. Paths without a secret stay as they are.
  it.each([
    ['/createpassword/abcDEF123_-xyz', '/createpassword/[token]'],
    ['/api/getActiveProducts/0123456789abcdef0123456789abcdef', '/api/getActiveProducts/012345…'],
    [
      '/geocoding/v5/mapbox.places/2,48.json?access_token=pk.secret&types=country',
      '/geocoding/v5/mapbox.places/2,48.json?access_token=[token]&types=country',
    ],
    ['/api/languages', '/api/languages'],
    ['/api/login/create', '/api/login/create'],
    ['/api/getActiveProducts/0123456789ABCDEF0123456789ABCDEF', '/api/getActiveProducts/012345…'],
    [
      '/api/getActiveProducts/%30%31%32%33%34%35%36%37%38%39abcdef',
      '/api/getActiveProducts/012345…',
    ],
    ['/api/getActiveProducts%2F0123456789abcdef0123456789abcdef', '/api/getActiveProducts/012345…'],
    ['/API//contacts/0123456789abcdef0123456789abcdef?x=1', '/API//contacts/012345…?x=1'],
    ['/api/contacts/0123456789abcdef%zz0123456789abcdef', '/api/contacts/012345…'],
    ['/CreatePassword/%41bcDEF123_-xyz', '/CreatePassword/[token]'],
  ])('masks secrets in %s', (url, logged) => {
    expect(maskUrl(url)).toBe(logged);
  });
});
