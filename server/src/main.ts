import fs from 'node:fs';
import path from 'node:path';
import { DEMO_ACCOUNTS, seed } from './admin.js';
import { findUserByEmail } from './db/users.js';
import { buildApp } from './app.js';
import { CatalogueError } from './catalogue.js';
import { ConfigError, helpText, loadConfig, type Config } from './config.js';
import type { SeedOutcome } from './admin.js';

function banner(
  config: Config,
  url: string,
  outcome: SeedOutcome | undefined,
  demoAccounts: string[],
): string {
  const lines = [`Quelmo server at ${url}/ (API under ${url}/api)`];
  if (!fs.existsSync(path.join(config.appDir, 'index.html'))) {
    lines.push(`The app is not built (${config.appDir}); run "npm start" to build and serve it.`);
  }
  lines.push(
    config.smtpUrl
      ? 'Mail goes to the SMTP relay of SMTP_URL.'
      : `Mail is written as .eml files to ${config.outboxDir} (set SMTP_URL to send it).`,
  );
  if (outcome?.catalogue === 'missing') {
    lines.push(`No demo data in ${config.seedDir}: the catalogue is empty.`);
  } else if (outcome?.catalogue === 'loaded') {
    lines.push(`Demo data loaded (data version "${outcome.version?.Name}").`);
  }
  if (outcome && outcome.demo.length > 0) {
    lines.push('Log in with a demo account:');
    for (const d of outcome.demo) {
      const right = d.competitor ? ' (competitor right)' : '';
      lines.push(`  login ${d.email}  password ${d.password}${right}`);
    }
    lines.push('These passwords are shown only now.');
  } else if (demoAccounts.length > 0) {
    lines.push(
      `Demo accounts: ${demoAccounts.join(', ')} (passwords were shown when they were made;` +
        ' "npm run admin -- user set-password E" gives a new one).',
    );
  }
  return lines.join('\n');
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
  const port = typeof address === 'object' && address ? address.port : config.port;
  const shownHost = ['0.0.0.0', '::'].includes(config.host) ? 'localhost' : config.host;
  const host = shownHost.includes(':') ? `[${shownHost}]` : shownHost;
  // Printed straight to the terminal, not through the request log: it holds the demo
  // passwords, which must not end up in shipped logs.
  const demoAccounts: string[] = [];
  for (const account of DEMO_ACCOUNTS) {
    if (await findUserByEmail(app.services.db, account.email)) demoAccounts.push(account.email);
  }
  process.stdout.write(banner(config, `http://${host}:${port}`, outcome, demoAccounts) + '\n');

  let closing = false;
  const stop = (signal: string) => {
    if (closing) return;
    closing = true;
    app.log.info({ signal }, 'shutting down');
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

main().catch((err: unknown) => {
  process.stderr.write(`The server failed to start: ${(err as Error).message ?? String(err)}\n`);
  process.exitCode = 1;
});
