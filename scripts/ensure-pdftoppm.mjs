// The print test looks at the pixels of a printed PDF, drawn by poppler's pdftoppm. As root on
// Debian it installs the distribution's package itself; anywhere else it stops with a one-line
// instruction.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const found = () => {
  try {
    execFileSync('pdftoppm', ['-v'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
};

if (found()) process.exit(0);
if (process.getuid?.() === 0 && existsSync('/usr/bin/apt-get')) {
  console.log('No pdftoppm found: installing Debian package "poppler-utils" for the print test...');
  const run = (args) => execFileSync('apt-get', args, { stdio: 'inherit' });
  run(['update', '-qq']);
  run(['install', '-y', '-qq', 'poppler-utils']);
  if (found()) process.exit(0);
}
console.error('No pdftoppm found: install poppler (Debian: apt-get install poppler-utils).');
process.exit(1);
