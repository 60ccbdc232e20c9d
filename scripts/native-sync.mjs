// npm run native:sync: build the app, write the app's version into both native projects, and
// copy the build and the plugins into them with the native command line. That command line
// needs a newer Node than the project does; on an older one it runs under the npm registry's
// Node, so nothing is installed globally.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** The oldest Node the native command line accepts, and the one fetched when ours is older. */
export const CLI_MIN_NODE_MAJOR = 22;
export const CLI_NODE_VERSION = '24.24.0';

const root = fileURLToPath(new URL('..', import.meta.url));
const cliDir = path.join(root, 'scripts', 'native-cli');
const npmCommand = process.platform === 'win32' ? 'npm.cmd' : 'npm';

/**
 * How to run `node` or `npm` for the native command line: this very Node when it is new enough,
 * else npx with the registry's Node first on the PATH.
 */
export function cliRunner(nodeVersion, execPath) {
  const major = Number(/^v?(\d+)\./.exec(nodeVersion)?.[1]);
  if (major >= CLI_MIN_NODE_MAJOR) {
    return {
      command: (program, args) => [program === 'node' ? execPath : npmCommand, args],
      note: undefined,
    };
  }
  return {
    command: (program, args) => [
      'npx',
      ['-y', '-p', `node@${CLI_NODE_VERSION}`, '--', program, ...args],
    ],
    note:
      `native-sync: Node ${nodeVersion} is older than the native command line needs ` +
      `(${CLI_MIN_NODE_MAJOR}); running it under Node ${CLI_NODE_VERSION} from the npm registry`,
  };
}

/** Android's versionCode and both stores' build numbers: 2.0.8 -> 20008. */
export function buildNumber(version) {
  const match = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  if (!match) throw new Error(`Version "${version}" is not MAJOR.MINOR.PATCH`);
  const [major, minor, patch] = match.slice(1).map(Number);
  if (minor > 99 || patch > 99) throw new Error(`Version "${version}" has a part above 99`);
  return major * 10000 + minor * 100 + patch;
}

/** The two native projects' version settings rewritten to `version`. */
export function withVersion(files, version) {
  const number = buildNumber(version);
  return {
    gradle: files.gradle
      .replace(/versionCode \d+/, `versionCode ${number}`)
      .replace(/versionName "[^"]*"/, `versionName "${version}"`),
    pbxproj: files.pbxproj
      .replace(/MARKETING_VERSION = [^;]+;/g, `MARKETING_VERSION = ${version};`)
      .replace(/CURRENT_PROJECT_VERSION = [^;]+;/g, `CURRENT_PROJECT_VERSION = ${number};`),
  };
}

function run(command, args, options = {}) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', ...options });
  if (result.error) throw result.error;
  if (result.status !== 0) {
    throw new Error(`${[command, ...args].join(' ')} ended with ${result.status ?? result.signal}`);
  }
}

function writeVersion(version) {
  const gradlePath = path.join(root, 'android', 'app', 'build.gradle');
  const pbxprojPath = path.join(root, 'ios', 'App', 'App.xcodeproj', 'project.pbxproj');
  const files = { gradle: fs.readFileSync(gradlePath, 'utf8') };
  files.pbxproj = fs.readFileSync(pbxprojPath, 'utf8');
  const updated = withVersion(files, version);
  fs.writeFileSync(gradlePath, updated.gradle);
  fs.writeFileSync(pbxprojPath, updated.pbxproj);
}

function main() {
  const { version } = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8'));
  if (process.argv.includes('--skip-build')) console.log('native-sync: using the existing build');
  else run(npmCommand, ['run', 'build']);
  writeVersion(version);

  const runner = cliRunner(process.version, process.execPath);
  if (runner.note) console.log(runner.note);
  run(...runner.command('npm', ['ci', '--no-audit', '--no-fund']), { cwd: cliDir });
  const cap = path.join(cliDir, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor');
  run(...runner.command('node', [cap, 'sync']));
}

if (process.argv[1] && fs.realpathSync(process.argv[1]) === fileURLToPath(import.meta.url)) {
  try {
    main();
  } catch (error) {
    console.error(`native-sync: ${error instanceof Error ? error.message : error}`);
    process.exit(1);
  }
}
