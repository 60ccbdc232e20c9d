import { execFile } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

const ROOT = join(import.meta.dirname, '..');
const SOURCES = [
  'src',
  'console',
  'scripts',
  'angular.json',
  'package.json',
  'tsconfig.json',
  'tsconfig.app.json',
  'tsconfig.console.json',
];

export interface AppBuild {
  /** The browser build, as APP_DIR takes it. */
  dir: string;
  remove(): void;
}

/**
 * The browser build made as `npm run build` makes it, with other build settings, in a copy of
 * the sources of its own: the build everyone else's tests use, and the generated settings in
 * src/, stay as they are.
 */
export async function buildAppWith(settings: Record<string, string>): Promise<AppBuild> {
  const copy = mkdtempSync(join(tmpdir(), 'quelmo-build-'));
  const remove = () => rmSync(copy, { recursive: true, force: true });
  try {
    for (const entry of SOURCES) cpSync(join(ROOT, entry), join(copy, entry), { recursive: true });
    symlinkSync(join(ROOT, 'node_modules'), join(copy, 'node_modules'), 'dir');
    await promisify(execFile)(process.platform === 'win32' ? 'npm.cmd' : 'npm', ['run', 'build'], {
      cwd: copy,
      env: { ...process.env, ...settings },
      maxBuffer: 16 * 1024 * 1024,
    });
  } catch (error) {
    remove();
    throw error;
  }
  return { dir: join(copy, 'www', 'browser'), remove };
}
