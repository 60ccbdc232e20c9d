/*
 * Runs the admin command with the process's arguments and streams, and turns its outcome into the
 * exit code.
 */
import { runCli } from './admin-cli.js';

runCli(process.argv.slice(2), {
  out: (t) => process.stdout.write(t),
  err: (t) => process.stderr.write(t),
}).then(
  (code) => {
    process.exitCode = code;
  },
  (err: unknown) => {
    process.stderr.write(`The command failed: ${(err as Error).message ?? String(err)}\n`);
    process.exitCode = 1;
  },
);
