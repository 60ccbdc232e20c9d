/*
 * Starts the server process: reads the settings from the environment, builds the app, optionally
 * seeds the database, listens, and prints a framed start message. The order matters: seeding runs
 * on the app's own database before the port opens, and the message waits for listening because it
 * shows the port really bound. Its demo part joins two sources, the seeding outcome with new
 * passwords and a lookup of which demo accounts exist. Signal handling is attached last.
 */
import fs from 'node:fs';
import path from 'node:path';
import { DEMO_ACCOUNTS, seed } from './admin.js';
import { findUserByEmail } from './db/users.js';
import { buildApp } from './app.js';
import { CatalogueError } from './catalogue.js';
import {
  ConfigError,
  DEFAULT_PORT,
  defaultPortalUrl,
  helpText,
  loadConfig,
  type Config,
} from './config.js';
import { exitOnSignals } from './operations/shutdown.js';
import type { SeedOutcome } from './admin.js';

function banner(
  config: Config,
  url: string,
  outcome: SeedOutcome | undefined,
  demoAccounts: string[],
  metricsUrl: string | undefined,
): string {
  const notes: string[] = [];
  notes.push(
    config.smtpUrl
      ? 'Mail goes to the SMTP relay of SMTP_URL.'
      : `Mail is written as .eml files to ${config.outboxDir} (set SMTP_URL to send it).`,
  );
  if (outcome?.catalogue === 'missing') {
    notes.push(`No demo data in ${config.seedDir}: the catalogue is empty.`);
  } else if (outcome?.catalogue === 'loaded') {
    notes.push(`Demo data loaded (data version "${outcome.version?.Name}").`);
  }
  if (metricsUrl) notes.push(`Metrics for Prometheus at ${metricsUrl}/metrics.`);
  notes.push(
    `Operator console at ${url}/console/ (the first operator: "npm run admin -- operator add --email E --role editor").`,
  );
  if (!fs.existsSync(path.join(config.appDir, 'index.html'))) {
    notes.push(`The app is not built (${config.appDir}); run "npm start" to build and serve it.`);
  }

  // The address and the logins come last, framed, so that they stay in view.
  const main = [`Quelmo is running at ${url}/ (the API under /api)`];
  // An account counts as fresh only when the seeding outcome carries a password for it. Without
  // seeding, outcome is undefined and the list is empty, so the branch below names the existing
  // accounts instead.
  const fresh = outcome?.demo.filter((d) => d.password) ?? [];
  if (fresh.length > 0) {
    main.push('', 'Log in with a demo account (the e-mail address is the login):');
    const width = Math.max(...fresh.map((d) => d.email.length));
    for (const d of fresh) {
      const right = d.competitor ? '  (competitor right)' : '';
      main.push(`  ${d.email.padEnd(width)}  password ${d.password}${right}`);
    }
    main.push('These passwords are shown only now.');
  } else if (demoAccounts.length > 0) {
    main.push('', 'Demo accounts (their passwords were shown when they were made):');
    for (const email of demoAccounts) main.push(`  ${email}`);
    main.push('A new password link for one of them:', `  ${adminCommand(config)}`);
  }
  const rule = '='.repeat(Math.max(...main.map((line) => line.length)));
  return [...notes, '', rule, ...main, rule].join('\n');
}

/**
 * The admin command that prints a set-password link to this server: the CLI builds links from
 * the same settings, so a server on another address than the default gets it named.
 */
function adminCommand(config: Config): string {
  const prefix =
    config.portalUrl === defaultPortalUrl(DEFAULT_PORT) ? '' : `PORTAL_URL=${config.portalUrl} `;
  return `${prefix}npm run admin -- user set-password E`;
}

async function main(): Promise<void> {
  if (process.argv.includes('--help') || process.argv.includes('-h')) {
    process.stdout.write(helpText());
    return;
  }
  let config: Config;
  try {
    config = loadConfig(process.env);
  } catch (err) {
    // Only a setting error gets the short message and exit code 2; anything else goes on to the
    // catch at the bottom and exits with 1.
    if (!(err instanceof ConfigError)) throw err;
    process.stderr.write(`Setting error: ${err.message}\nSee "npm run serve -- --help".\n`);
    process.exitCode = 2;
    return;
  }

  const app = await buildApp(config);
  let outcome: SeedOutcome | undefined;
  try {
    if (config.seedOnStart) {
      outcome = await seed(app.services.db, {
        seedDir: config.seedDir,
        demoPassword: config.demoPassword,
      });
    }
  } catch (err) {
    // Setting exitCode does not end the process, so the app is closed first on both paths;
    // whatever it holds open could otherwise keep the process alive.
    await app.close();
    if (err instanceof CatalogueError) {
      process.stderr.write(`The demo data can't be loaded. ${err.message}\n`);
      process.exitCode = 1;
      return;
    }
    throw err;
  }

  await app.listen({ host: config.host, port: config.port });
  const address = app.server.address();
  // The bound port wins over the configured one: with port 0 the system picks a free port, and
  // only the socket knows which.
  const port = typeof address === 'object' && address ? address.port : config.port;
  // A wildcard address is no destination to open in a browser, so it is shown as localhost. Other
  // IPv6 addresses need brackets before the port: "::1" becomes "[::1]".
  const shownHost = ['0.0.0.0', '::'].includes(config.host) ? 'localhost' : config.host;
  const host = shownHost.includes(':') ? `[${shownHost}]` : shownHost;
  // Printed straight to the terminal, not through the request log: it holds the demo
  // passwords, which must not end up in shipped logs.
  const demoAccounts: string[] = [];
  // Asked after seeding, so accounts made just now are included; banner uses this list only when
  // there are no fresh passwords.
  for (const account of DEMO_ACCOUNTS) {
    if (await findUserByEmail(app.services.db, account.email)) demoAccounts.push(account.email);
  }
  const scheme = config.tls ? 'https' : 'http';
  process.stdout.write(
    banner(config, `${scheme}://${host}:${port}`, outcome, demoAccounts, app.metricsUrl) + '\n',
  );

  exitOnSignals(app, config.shutdownSeconds);
}

main().catch((err: unknown) => {
  // A thrown value without a message, such as a plain string, is printed through String.
  process.stderr.write(`The server failed to start: ${(err as Error).message ?? String(err)}\n`);
  process.exitCode = 1;
});
