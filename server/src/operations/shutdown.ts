import type { FastifyInstance } from 'fastify';

/**
 * On SIGTERM or SIGINT: /ready turns 503 (the app's preClose hook), the listener closes, open
 * requests get `seconds` to finish before their connections are cut, the mail sender finishes
 * the mail in hand, the database closes, and the process exits 0. A second signal exits at once.
 */
export function exitOnSignals(app: FastifyInstance, seconds: number): void {
  let closing = false;
  const stop = (signal: NodeJS.Signals) => {
    if (closing) {
      app.log.warn({ signal }, 'second signal: exiting at once');
      process.exit(1);
    }
    closing = true;
    app.log.info({ signal }, 'shutting down');
    const cut = setTimeout(() => {
      app.log.warn({ seconds }, 'requests still open at the end of SHUTDOWN_SECONDS: cut off');
      app.server.closeAllConnections();
    }, seconds * 1000);
    cut.unref();
    app.close().then(
      () => process.exit(0),
      (err: unknown) => {
        app.log.error({ err }, 'shutting down failed');
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}
