// npm start: build the app when its build is missing or older than its sources or its build
// settings, then run the server (as `npm run serve`), passing on signals and the exit code.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
// The app and the console are built together; each build must be there and newer than the
// sources of both.
const builds = [
  path.join(root, 'www', 'browser', 'index.html'),
  path.join(root, 'www', 'console', 'browser', 'index.html'),
];
const sources = [
  path.join(root, 'src'),
  path.join(root, 'console'),
  path.join(root, 'angular.json'),
  path.join(root, 'package.json'),
];

/**
 * Walks folders recursively and answers the latest modification time of the files below, in
 * milliseconds. An entry that can't be read counts as 0, so it never triggers a build by itself.
 */
function newestChange(entry) {
  let stat;
  try {
    stat = fs.statSync(entry);
  } catch {
    return 0;
  }
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = 0;
  for (const name of fs.readdirSync(entry)) {
    newest = Math.max(newest, newestChange(path.join(entry, name)));
  }
  return newest;
}

function buildReason() {
  if (!builds.every((b) => fs.existsSync(b))) return 'the app or the console is not built yet';
  const builtAt = Math.min(...builds.map((b) => fs.statSync(b).mtimeMs));
  const changed = sources.find((s) => newestChange(s) > builtAt);
  return changed ? `${path.relative(root, changed)} changed since the last build` : undefined;
}

/**
 * Resolves with an exit code in every outcome and never rejects, so callers only compare numbers.
 */
function run(command, args) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: root, stdio: 'inherit' });
    // Listening for the signals also keeps this process alive until the child has ended and its
    // code is known.
    const forward = (signal) => child.kill(signal);
    process.on('SIGINT', forward);
    process.on('SIGTERM', forward);
    child.on('exit', (code, signal) => {
      process.off('SIGINT', forward);
      process.off('SIGTERM', forward);
      // code is null when a signal ended the child; that becomes 1.
      resolve(code ?? (signal ? 1 : 0));
    });
    child.on('error', (err) => {
      console.error(`Could not run ${command}: ${err.message}`);
      resolve(1);
    });
  });
}

// The build settings come from the environment: written into src/ when they differ from the
// last ones, they make the build older than its sources exactly when one changed.
const prepared = await run(process.execPath, [path.join(root, 'scripts', 'prepare-app.mjs')]);
if (prepared !== 0) process.exit(prepared);
const reason = buildReason();
if (reason) {
  console.log(`Building the app (${reason})...`);
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  const code = await run(npm, ['run', 'build']);
  if (code !== 0) {
    console.error('The app build failed; the server was not started.');
    process.exit(code);
  }
}

/**
 * The resolved script is run with the current Node binary, so tsx needn't be on the PATH.
 */
const tsx = createRequire(import.meta.url).resolve('tsx/cli');
process.exitCode = await run(process.execPath, [
  tsx,
  path.join(root, 'server', 'src', 'main.ts'),
  ...process.argv.slice(2),
]);
