/*
 * Builds the server's `Config` from environment variables and throws a `ConfigError` at the first
 * setting that is wrong. `SETTINGS` holds names, default texts and help; `helpText` prints the
 * table, and `loadConfig` takes most fallbacks from it through `defaultOf`. A value is trimmed by
 * `text`, which treats blank as unset, and then goes to a small parser for its kind: number, flag,
 * list, path or address. Apart from reading the TLS files, loading has no effect outside the
 * returned object.
 */
import fs from 'node:fs';
import path from 'node:path';

export type SignupMode = 'open' | 'approval' | 'closed';

/**
 * Filled by `loadConfig`, with values already parsed and range-checked. Folder paths are absolute,
 * and `undefined` marks an optional setting that was left unset or turned off.
 */
export interface Config {
  /**
   * 0 is accepted and leaves the choice to the system, so this need not be the port the server
   * ends up on.
   */
  port: number;
  host: string;
  /**
   * A PostgreSQL URL or `:memory:` is kept as written; anything else is taken as a file path and
   * made absolute.
   */
  databaseUrl: string;
  appDir: string;
  apiKey: string | undefined;
  /**
   * An unset variable gives the default origins, but one set to an empty text gives an empty list,
   * because this setting is read without `text`.
   */
  corsOrigins: string[];
  /**
   * false, true, a hop count, or a list of proxy addresses; see `parseTrustProxy` for how the text
   * is told apart.
   */
  trustProxy: boolean | number | string[];
  /** Certificate and key (PEM) when the server itself speaks TLS, and so HTTP/2. */
  tls: { cert: Buffer; key: Buffer } | undefined;
  /**
   * Has no slash at the end, so a path starting with a slash can be appended directly. With PORT=0
   * and no PORTAL_URL it holds port 0, which is what `portalUrlFromPort` tells the caller.
   */
  portalUrl: string;
  /** PORTAL_URL was not set: the address follows the port the server listens on. */
  portalUrlFromPort?: boolean;
  signup: SignupMode;
  /**
   * In lower case and without a leading @, so a domain compared with these must be in lower case
   * too. Empty when the variable is unset.
   */
  signupDomains: string[];
  signupLimitPerHour: number;
  pendingSignupDays: number;
  /**
   * From 6 to 128; a lower minimum stops loading.
   */
  passwordMinLength: number;
  /**
   * At most 10080, which is 60 * 24 * 7, one week in minutes.
   */
  tokenTtlMinutes: number;
  /**
   * Checked for its scheme alone; no connection is tried while loading.
   */
  smtpUrl: string | undefined;
  mailFrom: string;
  outboxDir: string;
  mailLimitPerHour: number;
  linkLimitPerHour: number;
  mailLimitPerClientPerHour: number;
  /**
   * 0 is accepted here, while the mail limits above start at 1.
   */
  mailRetrySeconds: number;
  enquiryLimitPerHour: number;
  loginLimitPerMinute: number;
  loginFailuresPerAccount: number;
  /**
   * The one request limit that may be 0.
   */
  rateLimitPerMinute: number;
  /**
   * From 1024 to 104857600 bytes, that is 1 KiB to 100 MiB.
   */
  bodyLimit: number;
  requestTimeoutSeconds: number;
  /** The outside services the browser build was built to use, for its content policy. */
  appServices: { signIn: boolean; mapOrigin: string | undefined; analytics: boolean };
  googleClientId: string | undefined;
  googleClientSecret: string | undefined;
  googleTokenUrl: string;
  /**
   * Set to an empty text it stays empty instead of taking the default, since it is read without
   * `text`.
   */
  googleRedirectUri: string;
  geocoding: boolean;
  geocodingToken: string | undefined;
  seedDir: string;
  picturesDir: string;
  seedOnStart: boolean;
  /**
   * Loading leaves this undefined when unset and makes up no password itself.
   */
  demoPassword: string | undefined;
  cachePollSeconds: number;
  userCacheSeconds: number;
  logLevel: string;
  /**
   * The two session limits are checked apart: up to 1440 minutes without a request and up to 168
   * hours in all. Nothing compares one with the other.
   */
  console: {
    dir: string;
    sessionMinutes: number;
    sessionMaxHours: number;
    failuresPerAccount: number;
    failuresPerAddress: number;
  };
  shutdownSeconds: number;
  /** Where /metrics is served, apart from the public port; undefined turns it off. */
  metricsAddress: { host: string; port: number } | undefined;
}

/**
 * Marks a mistake in the environment, so a caller can tell it from a programming error such as the
 * plain `Error` of `defaultOf`.
 */
export class ConfigError extends Error {}

/**
 * `default` is a text like the variable itself, so it goes through the same parser and range
 * check. An empty one is left out of the help.
 */
interface Setting {
  name: string;
  default: string;
  help: string;
}

/** Every setting, in the order `--help` lists them. */
export const DEFAULT_PORT = 8100;

/**
 * Most defaults take effect from here, but those of SIGNUP, TRUST_PROXY and LOG_LEVEL are written
 * again in `loadConfig`; change both places together, or the help will differ from what the server
 * does. The default of PORTAL_URL is text for the help alone: the real one comes from
 * `defaultPortalUrl`.
 */
export const SETTINGS: readonly Setting[] = [
  {
    name: 'PORT',
    default: String(DEFAULT_PORT),
    help: 'TCP port to listen on (0 picks a free one).',
  },
  {
    name: 'HOST',
    default: '127.0.0.1',
    help: 'Address to listen on; 0.0.0.0 to accept connections from other machines.',
  },
  {
    name: 'DATABASE_URL',
    default: 'data/quelmo.db',
    help: 'SQLite file path, or a postgres:// (postgresql://) URL for PostgreSQL.',
  },
  { name: 'APP_DIR', default: 'www/browser', help: 'Folder of the browser build served at /.' },
  {
    name: 'API_KEY',
    default: '',
    help: 'When set, every /api request must carry it in the apiKey header.',
  },
  {
    name: 'CORS_ORIGINS',
    default: 'capacitor://localhost,https://localhost,http://localhost',
    help: 'Comma-separated origins allowed to call the server cross-origin (the native apps).',
  },
  {
    name: 'TRUST_PROXY',
    default: 'false',
    help: "Behind a reverse proxy: true, a hop count, or comma-separated proxy addresses/CIDRs. true believes any client's X-Forwarded-For (a warning at start): prefer a hop count.",
  },
  {
    name: 'TLS_CERT',
    default: '',
    help: 'PEM certificate file; with TLS_KEY the server speaks HTTPS, HTTP/2 and HTTP/1.1.',
  },
  { name: 'TLS_KEY', default: '', help: 'PEM private key file of TLS_CERT.' },
  {
    name: 'PORTAL_URL',
    default: 'http://localhost:<PORT>',
    help: 'Public base address of this server; password links, also those the admin CLI prints, are built from it. Unset: http://localhost and the port listened on.',
  },
  {
    name: 'SIGNUP',
    default: 'open',
    help: 'open: new accounts activate when their password is set; approval: an admin activates them; closed: no new accounts.',
  },
  {
    name: 'SIGNUP_DOMAINS',
    default: '',
    help: 'Comma-separated e-mail domains allowed to sign up; empty allows any.',
  },
  {
    name: 'SIGNUP_LIMIT_PER_HOUR',
    default: '100',
    help: 'New accounts the whole server makes per hour; past it, sign-ups make no account and send no mail until the hour is over.',
  },
  {
    name: 'PENDING_SIGNUP_DAYS',
    default: '30',
    help: 'Days after which an account whose password was never set, and whose link has expired, is removed.',
  },
  { name: 'PASSWORD_MIN_LENGTH', default: '8', help: 'Minimum password length.' },
  {
    name: 'TOKEN_TTL_MINUTES',
    default: '60',
    help: 'Lifetime of a set-password link; asking again while it lives sends nothing.',
  },
  {
    name: 'SMTP_URL',
    default: '',
    help: 'smtp:// or smtps:// URL of the mail relay; unset writes .eml files to OUTBOX_DIR.',
  },
  { name: 'MAIL_FROM', default: 'Quelmo <no-reply@localhost>', help: 'Sender of every mail.' },
  {
    name: 'OUTBOX_DIR',
    default: 'data/outbox',
    help: 'Folder of .eml files when SMTP_URL is unset.',
  },
  {
    name: 'MAIL_LIMIT_PER_HOUR',
    default: '10',
    help: 'Cart mails per recipient per hour.',
  },
  {
    name: 'LINK_LIMIT_PER_HOUR',
    default: '10',
    help: 'Set-password links per recipient per hour, counted apart from cart mails.',
  },
  {
    name: 'MAIL_LIMIT_PER_CLIENT_PER_HOUR',
    default: '3',
    help: 'Cart mails, and apart from them links, that one client may ask for one recipient per hour; clients the account logged in from share this many that no other client can use. Keep it below the two limits above.',
  },
  {
    name: 'MAIL_RETRY_SECONDS',
    default: '30',
    help: 'Wait before a mail that could not be handed on is tried again; doubles on each try, up to an hour.',
  },
  {
    name: 'ENQUIRY_LIMIT_PER_HOUR',
    default: '5',
    help: 'Enquiries to the contacts per user per hour.',
  },
  { name: 'LOGIN_LIMIT_PER_MINUTE', default: '10', help: 'Login requests per client per minute.' },
  {
    name: 'LOGIN_FAILURES_PER_ACCOUNT',
    default: '10',
    help: 'Failed logins per account and client per 15 minutes before that client is refused; past as many from all clients, attempts on the account wait 1 s, doubling up to a minute.',
  },
  {
    name: 'RATE_LIMIT_PER_MINUTE',
    default: '1200',
    help: 'API requests (/api, /geocoding, /createpassword) per client per minute; the app files never count; 0 disables this limit.',
  },
  { name: 'BODY_LIMIT', default: '1048576', help: 'Largest accepted request body, in bytes.' },
  {
    name: 'REQUEST_TIMEOUT_SECONDS',
    default: '30',
    help: 'Time a client has to send a whole request; a connection idle for twice as long is closed.',
  },
  {
    name: 'GOOGLE_CLIENT_ID',
    default: '',
    help: 'OAuth web client id; Google login is off without it.',
  },
  { name: 'GOOGLE_CLIENT_SECRET', default: '', help: 'OAuth web client secret.' },
  {
    name: 'GOOGLE_TOKEN_URL',
    default: 'https://oauth2.googleapis.com/token',
    help: 'Token endpoint (HTTPS; plain HTTP is accepted for loopback stand-ins only).',
  },
  {
    name: 'GOOGLE_REDIRECT_URI',
    default: 'postmessage',
    help: 'redirect_uri sent with codes from the browser sign-in flow.',
  },
  {
    name: 'GEOCODING',
    default: 'true',
    help: 'Serve the offline reverse-geocoding stand-in under /geocoding.',
  },
  {
    name: 'GEOCODING_TOKEN',
    default: '',
    help: 'When set, the stand-in requires this access_token.',
  },
  { name: 'SEED_DIR', default: 'server/seed', help: 'Folder of the demo data.' },
  {
    name: 'PICTURES_DIR',
    default: 'server/seed/pictures',
    help: 'Folder of the catalogue pictures served by /uc (<id>.jpg).',
  },
  {
    name: 'SEED_ON_START',
    default: 'true',
    help: 'Seed an empty database with the demo data and demo accounts at start.',
  },
  {
    name: 'DEMO_PASSWORD',
    default: '',
    help: 'Password of the demo accounts created by seeding; random when unset.',
  },
  {
    name: 'CACHE_POLL_SECONDS',
    default: '5',
    help: 'How often to look for a data version published by another process.',
  },
  {
    name: 'USER_CACHE_SECONDS',
    default: '5',
    help: 'How long a user-id check is remembered; changes made by another process apply after it.',
  },
  {
    name: 'MAP_BASE_URL',
    default: '/geocoding',
    help: 'The browser build setting of that name: the content policy lets the app reach its origin.',
  },
  {
    name: 'GOOGLE_WEB_CLIENT_ID',
    default: '',
    help: 'The browser build setting of that name: when it (or GOOGLE_CLIENT_ID) is set, the content policy allows the Google sign-in library.',
  },
  {
    name: 'TRACKING_ID',
    default: '',
    help: 'The browser build setting of that name: when set, the content policy allows the analytics library.',
  },
  {
    name: 'CONSOLE_DIR',
    default: 'www/console/browser',
    help: 'Folder of the operator console build served at /console.',
  },
  {
    name: 'CONSOLE_SESSION_MINUTES',
    default: '30',
    help: 'An operator session ends after this many minutes without a request.',
  },
  {
    name: 'CONSOLE_SESSION_MAX_HOURS',
    default: '12',
    help: 'An operator session ends this many hours after sign-in, used or not.',
  },
  {
    name: 'CONSOLE_FAILURES_PER_ACCOUNT',
    default: '5',
    help: 'Failed console sign-ins per operator per 15 minutes before the account is locked for the rest of them.',
  },
  {
    name: 'CONSOLE_FAILURES_PER_ADDRESS',
    default: '20',
    help: 'Failed console sign-ins per client address per 15 minutes before it is locked out.',
  },
  {
    name: 'SHUTDOWN_SECONDS',
    default: '10',
    help: 'On SIGTERM or SIGINT, how long open requests may take to finish before their connections are closed.',
  },
  {
    name: 'METRICS_ADDRESS',
    default: 'off',
    help: 'host:port to serve Prometheus metrics at /metrics on a listener of their own (e.g. 127.0.0.1:9464); off serves none.',
  },
  {
    name: 'LOG_LEVEL',
    default: 'info',
    help: 'fatal, error, warn, info, debug (adds one JSON line per request), trace or silent.',
  },
];

/** The origin of an absolute map address; a relative one is the app's own. */
function mapOrigin(raw: string): string | undefined {
  // The default `/geocoding` ends here and gives undefined, as does any text without an http or
  // https scheme.
  if (!/^https?:\/\//i.test(raw)) return undefined;
  try {
    // Keeps scheme, host and port and drops the path, as a content policy names origins. The
    // prefix test above lets through an address without a usable host; the parser throws for that.
    return new URL(raw).origin;
  } catch {
    throw new ConfigError(`MAP_BASE_URL must be an http(s) address or a path, got "${raw}"`);
  }
}

export function helpText(): string {
  // The longest name sets the column: MAIL_LIMIT_PER_CLIENT_PER_HOUR has 30 characters, so each
  // help text starts after 2 + 30 + 2 = 34, and PORT is padded with 26 blanks.
  const width = Math.max(...SETTINGS.map((s) => s.name.length));
  const lines = [
    'Quelmo reference server. Settings come from the environment:',
    '',
    ...SETTINGS.map(
      (s) => `  ${s.name.padEnd(width)}  ${s.help}` + (s.default ? ` (default: ${s.default})` : ''),
    ),
  ];
  return lines.join('\n') + '\n';
}

type Env = Record<string, string | undefined>;

/**
 * Makes a variable that is set but blank the same as one not set: `PORT=` gives undefined, and the
 * caller's `??` then picks the default. An empty result would get past `??`, so it must not be
 * returned.
 */
function text(env: Env, name: string): string | undefined {
  const value = env[name]?.trim();
  return value ? value : undefined;
}

function defaultOf(name: string): string {
  const setting = SETTINGS.find((s) => s.name === name);
  // A name missing from `SETTINGS` is a slip in the calling code, not in the environment, hence a
  // plain `Error`.
  if (!setting) throw new Error(`unknown setting ${name}`);
  return setting.default;
}

/**
 * Both bounds are included. The default passes through the same checks, so it has to lie in the
 * range given by the caller.
 */
function integer(env: Env, name: string, min: number, max: number): number {
  const raw = text(env, name) ?? defaultOf(name);
  // Digits alone: "-1", "1.5" and "1e3" are refused, though `Number` would read them, while "0080"
  // is taken as 80. An overlong row of digits becomes a huge number and fails the range check.
  if (!/^\d+$/.test(raw)) throw new ConfigError(`${name} must be a whole number, got "${raw}"`);
  const value = Number(raw);
  if (value < min || value > max) {
    throw new ConfigError(`${name} must be between ${min} and ${max}, got ${value}`);
  }
  return value;
}

/**
 * Case does not matter. An unknown word throws rather than counting as false, so a typing error
 * can't silently turn a feature off.
 */
function flag(env: Env, name: string): boolean {
  const raw = (text(env, name) ?? defaultOf(name)).toLowerCase();
  if (['1', 'true', 'yes', 'on'].includes(raw)) return true;
  if (['0', 'false', 'no', 'off'].includes(raw)) return false;
  throw new ConfigError(`${name} must be true or false, got "${raw}"`);
}

/**
 * Drops empty parts: "a, ,b" gives a and b, and an unset or empty text gives an empty list.
 */
function list(raw: string | undefined): string[] {
  return (raw ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
}

function isLoopbackHost(hostname: string): boolean {
  return (
    hostname === 'localhost' ||
    hostname === '[::1]' ||
    hostname === '::1' ||
    /^127(\.\d{1,3}){3}$/.test(hostname)
  );
}

/**
 * Not the same as `flag`, because digits mean a hop count here: "1" gives the number 1, not true,
 * and "2" gives 2. "0" turns it off. What is neither a known word nor a number becomes a list,
 * whose entries are not checked here.
 */
function parseTrustProxy(raw: string): boolean | number | string[] {
  const lower = raw.toLowerCase();
  if (lower === 'false' || lower === '0' || lower === '') return false;
  if (lower === 'true') return true;
  if (/^\d+$/.test(raw)) return Number(raw);
  return list(raw);
}

/**
 * `URL.href` ends a bare host with a slash, so this is needed even when none was typed. Several
 * slashes at the end all go.
 */
function withoutTrailingSlashes(url: string): string {
  let end = url.length;
  while (end > 0 && url[end - 1] === '/') end--;
  return url.slice(0, end);
}

function resolvePath(value: string): string {
  // Relative to the folder the process runs in at the time of loading; an absolute path is kept.
  // Later changes of the working folder have no effect on the result.
  return path.resolve(process.cwd(), value);
}

function parseMetricsAddress(raw: string): Config['metricsAddress'] {
  if (['off', 'false', 'no', '0'].includes(raw.toLowerCase())) return undefined;
  // The first group is an IPv6 address in brackets, the second any other host, the third the port.
  // The second allows no colon, so an IPv6 address without brackets is refused instead of being
  // split at the wrong place.
  const match = /^(?:\[([0-9a-f:.]+)\]|([^:\s]+)):(\d{1,5})$/i.exec(raw);
  const port = Number(match?.[3]);
  // Five digits can exceed the highest port: 99999 fits the pattern and is refused here. Without a
  // match `port` is NaN, which compares false, so `!match` has to be tested as well.
  if (!match || port > 65535) {
    throw new ConfigError(`METRICS_ADDRESS must be host:port or off, got "${raw}"`);
  }
  return { host: match[1] ?? match[2], port };
}

export function isPostgresUrl(url: string): boolean {
  // Takes both spellings of the scheme in any case. `loadConfig` relies on it to keep such a URL
  // from being resolved as a file path.
  return /^postgres(ql)?:\/\//i.test(url);
}

/**
 * Undefined when neither file is set. With one of the two it throws, since a server can't speak
 * TLS with half the pair.
 */
function readTls(env: Env): Config['tls'] {
  const certFile = text(env, 'TLS_CERT');
  const keyFile = text(env, 'TLS_KEY');
  if (!certFile && !keyFile) return undefined;
  if (!certFile || !keyFile) throw new ConfigError('TLS_CERT and TLS_KEY are set together');
  const read = (name: string, file: string) => {
    try {
      // Read once while loading, so a wrong path fails at start, and a file replaced later is not
      // noticed. The contents are not parsed here.
      return fs.readFileSync(resolvePath(file));
    } catch (err) {
      throw new ConfigError(`${name}: can't read "${file}" (${(err as Error).message})`);
    }
  };
  return { cert: read('TLS_CERT', certFile), key: read('TLS_KEY', keyFile) };
}

/** The default portal address on the port the server got (PORT=0 picks one at listening). */
export function defaultPortalUrl(port: number, tls = false): string {
  return `${tls ? 'https' : 'http'}://localhost:${port}`;
}

/**
 * Takes the environment as a parameter, so a caller can pass its own record. Checks run from top
 * to bottom and on through the returned object, and the first failure ends them.
 */
export function loadConfig(env: Env = process.env): Config {
  const port = integer(env, 'PORT', 0, 65535);
  const signup = (text(env, 'SIGNUP') ?? 'open').toLowerCase();
  if (signup !== 'open' && signup !== 'approval' && signup !== 'closed') {
    throw new ConfigError(`SIGNUP must be open, approval or closed, got "${signup}"`);
  }

  // Must come before the portal address, whose default starts with https when TLS is set.
  const tls = readTls(env);
  const portalRaw = text(env, 'PORTAL_URL') ?? defaultPortalUrl(port, !!tls);
  let portal: URL;
  try {
    portal = new URL(portalRaw);
  } catch {
    throw new ConfigError(`PORTAL_URL must be an absolute http(s) address, got "${portalRaw}"`);
  }
  // A query or fragment would end up in the middle of any link built by appending a path, so
  // neither is allowed. A path in the address is fine and is kept.
  if (!['http:', 'https:'].includes(portal.protocol) || portal.search || portal.hash) {
    throw new ConfigError(
      `PORTAL_URL must be an http(s) address without query, got "${portalRaw}"`,
    );
  }

  const googleTokenUrl = text(env, 'GOOGLE_TOKEN_URL') ?? defaultOf('GOOGLE_TOKEN_URL');
  let tokenUrl: URL;
  try {
    // Parsed first, so that the test below looks at the real scheme and host name, not at how the
    // text happens to begin. The parser also lower-cases both, which the exact comparisons need.
    tokenUrl = new URL(googleTokenUrl);
  } catch {
    throw new ConfigError(`GOOGLE_TOKEN_URL must be an absolute address, got "${googleTokenUrl}"`);
  }
  // The ID token is trusted because it arrives over TLS straight from the token endpoint,
  // so a plain-HTTP endpoint is only acceptable for a local stand-in.
  if (
    tokenUrl.protocol !== 'https:' &&
    !(tokenUrl.protocol === 'http:' && isLoopbackHost(tokenUrl.hostname))
  ) {
    throw new ConfigError('GOOGLE_TOKEN_URL must use https (http only on a loopback address)');
  }

  const smtpUrl = text(env, 'SMTP_URL');
  // The message leaves out the value, unlike most others here, because a mail URL can contain a
  // password.
  if (smtpUrl && !/^smtps?:\/\//i.test(smtpUrl)) {
    throw new ConfigError('SMTP_URL must start with smtp:// or smtps://');
  }

  const logLevel = (text(env, 'LOG_LEVEL') ?? 'info').toLowerCase();
  if (!['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'].includes(logLevel)) {
    throw new ConfigError(`LOG_LEVEL "${logLevel}" is not a log level`);
  }

  // `:memory:`, SQLite's name for a database without a file, must escape path resolution below, or
  // it would become a file of that name in the working folder.
  const databaseUrl = text(env, 'DATABASE_URL') ?? defaultOf('DATABASE_URL');
  const apiKey = text(env, 'API_KEY');

  // CORS_ORIGINS and GOOGLE_REDIRECT_URI are read from `env` directly, so setting them to nothing
  // differs from not setting them; switching them to `text` would bring the defaults back. Sign-in
  // counts as used in the content policy if either Google client id is set.
  return {
    port,
    host: text(env, 'HOST') ?? defaultOf('HOST'),
    databaseUrl:
      isPostgresUrl(databaseUrl) || databaseUrl === ':memory:'
        ? databaseUrl
        : resolvePath(databaseUrl),
    appDir: resolvePath(text(env, 'APP_DIR') ?? defaultOf('APP_DIR')),
    apiKey,
    corsOrigins: list(env.CORS_ORIGINS ?? defaultOf('CORS_ORIGINS')),
    trustProxy: parseTrustProxy(text(env, 'TRUST_PROXY') ?? 'false'),
    tls,
    portalUrl: withoutTrailingSlashes(portal.href),
    portalUrlFromPort: text(env, 'PORTAL_URL') === undefined,
    signup,
    signupDomains: list(env.SIGNUP_DOMAINS).map((d) => d.toLowerCase().replace(/^@/, '')),
    signupLimitPerHour: integer(env, 'SIGNUP_LIMIT_PER_HOUR', 1, 1_000_000),
    pendingSignupDays: integer(env, 'PENDING_SIGNUP_DAYS', 1, 3650),
    passwordMinLength: integer(env, 'PASSWORD_MIN_LENGTH', 6, 128),
    tokenTtlMinutes: integer(env, 'TOKEN_TTL_MINUTES', 1, 60 * 24 * 7),
    smtpUrl,
    mailFrom: text(env, 'MAIL_FROM') ?? defaultOf('MAIL_FROM'),
    outboxDir: resolvePath(text(env, 'OUTBOX_DIR') ?? defaultOf('OUTBOX_DIR')),
    mailLimitPerHour: integer(env, 'MAIL_LIMIT_PER_HOUR', 1, 10000),
    linkLimitPerHour: integer(env, 'LINK_LIMIT_PER_HOUR', 1, 10000),
    mailLimitPerClientPerHour: integer(env, 'MAIL_LIMIT_PER_CLIENT_PER_HOUR', 1, 10000),
    mailRetrySeconds: integer(env, 'MAIL_RETRY_SECONDS', 0, 3600),
    enquiryLimitPerHour: integer(env, 'ENQUIRY_LIMIT_PER_HOUR', 1, 10000),
    loginLimitPerMinute: integer(env, 'LOGIN_LIMIT_PER_MINUTE', 1, 100000),
    loginFailuresPerAccount: integer(env, 'LOGIN_FAILURES_PER_ACCOUNT', 1, 100000),
    rateLimitPerMinute: integer(env, 'RATE_LIMIT_PER_MINUTE', 0, 10_000_000),
    bodyLimit: integer(env, 'BODY_LIMIT', 1024, 100 * 1024 * 1024),
    requestTimeoutSeconds: integer(env, 'REQUEST_TIMEOUT_SECONDS', 1, 3600),
    appServices: {
      signIn: !!(text(env, 'GOOGLE_WEB_CLIENT_ID') ?? text(env, 'GOOGLE_CLIENT_ID')),
      mapOrigin: mapOrigin(text(env, 'MAP_BASE_URL') ?? defaultOf('MAP_BASE_URL')),
      analytics: !!text(env, 'TRACKING_ID'),
    },
    googleClientId: text(env, 'GOOGLE_CLIENT_ID'),
    googleClientSecret: text(env, 'GOOGLE_CLIENT_SECRET'),
    googleTokenUrl: tokenUrl.href,
    googleRedirectUri: env.GOOGLE_REDIRECT_URI?.trim() ?? defaultOf('GOOGLE_REDIRECT_URI'),
    geocoding: flag(env, 'GEOCODING'),
    geocodingToken: text(env, 'GEOCODING_TOKEN'),
    seedDir: resolvePath(text(env, 'SEED_DIR') ?? defaultOf('SEED_DIR')),
    picturesDir: resolvePath(text(env, 'PICTURES_DIR') ?? defaultOf('PICTURES_DIR')),
    seedOnStart: flag(env, 'SEED_ON_START'),
    demoPassword: text(env, 'DEMO_PASSWORD'),
    cachePollSeconds: integer(env, 'CACHE_POLL_SECONDS', 0, 3600),
    userCacheSeconds: integer(env, 'USER_CACHE_SECONDS', 0, 3600),
    logLevel,
    console: {
      dir: resolvePath(text(env, 'CONSOLE_DIR') ?? defaultOf('CONSOLE_DIR')),
      sessionMinutes: integer(env, 'CONSOLE_SESSION_MINUTES', 1, 24 * 60),
      sessionMaxHours: integer(env, 'CONSOLE_SESSION_MAX_HOURS', 1, 24 * 7),
      failuresPerAccount: integer(env, 'CONSOLE_FAILURES_PER_ACCOUNT', 1, 1000),
      failuresPerAddress: integer(env, 'CONSOLE_FAILURES_PER_ADDRESS', 1, 100000),
    },
    shutdownSeconds: integer(env, 'SHUTDOWN_SECONDS', 0, 3600),
    metricsAddress: parseMetricsAddress(
      text(env, 'METRICS_ADDRESS') ?? defaultOf('METRICS_ADDRESS'),
    ),
  };
}
