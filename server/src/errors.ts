import { STATUS_CODES, type IncomingMessage, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';

/** A failure whose message is meant for the client. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }
}

export const messageSchema = {
  type: 'object',
  properties: { Message: { type: 'string' } },
  required: ['Message'],
} as const;

const FASTIFY_MESSAGES: Record<string, [number, string]> = {
  FST_ERR_CTP_INVALID_JSON_BODY: [400, 'The request body is not valid JSON'],
  FST_ERR_CTP_EMPTY_JSON_BODY: [400, 'The request body is empty'],
  FST_ERR_CTP_BODY_TOO_LARGE: [413, 'The request body is too large'],
  FST_ERR_CTP_INVALID_MEDIA_TYPE: [415, 'The request body must be application/json'],
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: [400, 'The Content-Length header does not match the body'],
  FST_ERR_CTP_INVALID_TYPE: [400, 'The Content-Type header is invalid'],
  FST_ERR_CTP_EMPTY_TYPE: [400, 'The Content-Type header is empty'],
};

function validationMessage(error: FastifyError): string {
  const first = error.validation?.[0];
  if (!first) return 'The request is not valid';
  const where = error.validationContext ?? 'request';
  const member = first.instancePath
    ? first.instancePath.replace(/^\//, '').replace(/\//g, '.')
    : '';
  if (first.keyword === 'required') {
    const missing = (first.params as { missingProperty?: string }).missingProperty;
    return `Missing member ${missing} in the ${where}`;
  }
  const subject = member ? `Member ${member} of the ${where}` : `The ${where}`;
  return `${subject} ${first.message ?? 'is not valid'}`;
}

/** Maps any failure to `{ Message }` with a fitting status; internal details stay in the log. */
export function errorHandler(
  error: FastifyError | HttpError | Error,
  request: FastifyRequest,
  reply: FastifyReply,
): void {
  if (error instanceof HttpError) {
    reply.headers(error.headers).code(error.statusCode).send({ Message: error.message });
    return;
  }
  const fe = error as FastifyError;
  if (fe.validation) {
    reply.code(400).send({ Message: validationMessage(fe) });
    return;
  }
  const known = fe.code ? FASTIFY_MESSAGES[fe.code] : undefined;
  if (known) {
    reply.code(known[0]).send({ Message: known[1] });
    return;
  }
  const status = fe.statusCode ?? 500;
  if (status === 429) {
    reply.code(429).send({ Message: 'Too many requests, please try again later' });
    return;
  }
  if (status >= 400 && status < 500) {
    // Fastify's own client errors carry short, safe messages (bad header, prototype
    // poisoning, ...).
    reply.code(status).send({ Message: fe.message || 'Bad request' });
    return;
  }
  request.log.error({ err: error }, 'request failed');
  reply.code(500).send({ Message: 'Internal server error' });
}

/** Deeper JSON is refused before anything walks it: no mail or record of ours comes near it. */
export const MAX_JSON_DEPTH = 64;

/** Whether JSON text opens more than `max` arrays or objects inside one another. */
export function jsonTooDeep(text: string, max = MAX_JSON_DEPTH): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c)
        i++; // backslash: the next character is escaped
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) {
      inString = true;
    } else if (c === 0x7b || c === 0x5b) {
      if (++depth > max) return true;
    } else if (c === 0x7d || c === 0x5d) {
      depth--;
    }
  }
  return false;
}

/** The path of the first text holding a NUL character, which PostgreSQL can't store. */
function nulMember(value: unknown, where: string): string | undefined {
  if (typeof value === 'string') return value.includes('\u0000') ? where : undefined;
  if (typeof value !== 'object' || value === null) return undefined;
  for (const [key, item] of Object.entries(value)) {
    if (key.includes('\u0000')) return where ? `${where}.${key}` : key;
    const found = nulMember(item, where ? `${where}.${key}` : key);
    if (found !== undefined) return found;
  }
  return undefined;
}

/** Refuses a NUL character anywhere in a body, the same on both database engines. */
export async function rejectNulCharacters(request: FastifyRequest): Promise<void> {
  const member = nulMember(request.body, '');
  if (member !== undefined) {
    throw new HttpError(
      400,
      member
        ? `Member ${member} of the body must not hold a NUL character`
        : 'The body must not hold a NUL character',
    );
  }
}

/** Writes a `{ Message }` answer straight to a socket that no response object owns, and closes it. */
function answerRaw(socket: Socket, status: number, message: string, extra = ''): void {
  if (socket.writable) {
    const payload = JSON.stringify({ Message: message });
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(payload)}\r\n${extra}Connection: close\r\n\r\n${payload}`,
    );
  }
  socket.destroy();
}

/**
 * Requests the HTTP parser refuses before any route sees them (a bad method, Content-Length
 * with Transfer-Encoding, bad chunks, oversized headers, a request that took too long) get
 * the same `{ Message }` answer as every other failure.
 */
export function clientErrorHandler(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, message] =
    error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
      ? [408, 'The request took too long to arrive']
      : error.code === 'HPE_HEADER_OVERFLOW'
        ? [431, 'The request headers are too large']
        : [400, 'The request is not valid HTTP'];
  const started = (socket as Socket & { _httpMessage?: ServerResponse })._httpMessage?.headersSent;
  if (started) socket.destroy();
  else answerRaw(socket, status, message);
}

/** Node hands CONNECT (a tunnel request) to its own event and drops it unanswered otherwise. */
export function refuseConnect(_request: unknown, socket: Socket): void {
  answerRaw(socket, 405, 'This server opens no tunnels', 'Allow: GET, HEAD, POST, OPTIONS\r\n');
}

/** Node answers an `Expect` other than 100-continue with an empty 417 unless this handles it. */
export function refuseExpectation(_request: IncomingMessage, response: ServerResponse): void {
  const payload = JSON.stringify({
    Message: 'The Expect header asks for what this server does not do',
  });
  response.writeHead(417, {
    'content-type': 'application/json; charset=utf-8',
    'content-length': Buffer.byteLength(payload),
    connection: 'close',
  });
  response.end(payload);
}

/**
 * What the request line and Host header must be (RFC 9112), checked before anything else sees
 * the request. HTTP/1.1 requires one Host header: Node would answer its absence with an empty
 * 400 of its own, and keeps only the first of several. A request the parser has already
 * refused (its connection is gone and its address unknown) ends here too, so that no check
 * after this one trips over it.
 */
export async function checkRequestLine(request: FastifyRequest): Promise<void> {
  const close = { connection: 'close' };
  if (request.ip === undefined) throw new HttpError(400, 'The request is not valid HTTP', close);
  const hosts = request.raw.rawHeaders.filter(
    (name, i) => i % 2 === 0 && name.toLowerCase() === 'host',
  );
  if (request.raw.httpVersion === '1.1' && hosts.length === 0) {
    throw new HttpError(400, 'The request has no Host header', close);
  }
  if (hosts.length > 1)
    throw new HttpError(400, 'The request has more than one Host header', close);
  // The asterisk form names the server itself and is meant for OPTIONS only.
  if (request.raw.url === '*' && request.method !== 'OPTIONS') {
    throw new HttpError(400, 'The address * is only for OPTIONS requests', close);
  }
}
