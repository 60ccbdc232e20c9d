import { LogController, type FastifyReply, type FastifyRequest } from 'fastify';

/**
 * One line per request, and only at debug level: at the default level the console keeps the
 * start banner in view, and a proxy in front keeps the access log. Failures still log at
 * error level.
 */
export class RequestLog extends LogController {
  override incomingRequest(): void {}

  override requestCompleted(
    error: Error | null | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
  ): void {
    if (error) {
      super.requestCompleted(error, request, reply);
      return;
    }
    reply.log.debug(
      { req: request, res: reply, responseTime: reply.elapsedTime },
      'request completed',
    );
  }
}
