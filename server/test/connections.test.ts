/*
 * Talks to the server over raw sockets, because a normal HTTP client would not send requests this
 * malformed or this slow. `exchange` writes the given pieces and collects what comes back until
 * the server closes, and `answer` splits that text into status, content type and JSON body. Each
 * exchange therefore also checks that the connection gets closed. Log output is captured in
 * `logged` from before the app starts, so the tests can look for error lines.
 */
import net from 'node:net';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { testApp, type TestApp } from './helpers.js';

// Requests refused by the HTTP parser or cut off by a time-out, on a real port.

let t: TestApp;
let port: number;
// Log lines, read for errors: no client may write one at will.
let logged = '';

beforeAll(async () => {
  // Installed before the app is created so that its first lines are caught too. Returning true
  // tells the caller that it may go on writing.
  vi.spyOn(process.stdout, 'write').mockImplementation((chunk) => {
    logged += String(chunk);
    return true;
  });
  // The 2 seconds keep the time-out tests short, and level `warn` still lets error lines through.
  t = await testApp({ REQUEST_TIMEOUT_SECONDS: '2', LOG_LEVEL: 'warn' }, { catalogue: false });
  await t.app.listen({ host: '127.0.0.1', port: 0 });
  port = (t.app.server.address() as AddressInfo).port;
});
afterAll(() => t.close());

interface Exchange {
  raw: string;
  /** Milliseconds until the server closed the connection. */
  closedAfter: number;
}

/** Writes `parts` one after another, `gapMs` apart, and reads until the server closes. */
function exchange(parts: string[], gapMs = 0, giveUpMs = 20_000): Promise<Exchange> {
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const socket = net.connect(port, '127.0.0.1');
    let raw = '';
    let timer: NodeJS.Timeout | undefined;
    // Without this limit a server that never closes would leave the promise pending. The error
    // carries what had arrived so far.
    const giveUp = setTimeout(() => {
      socket.destroy();
      reject(new Error(`still open after ${giveUpMs} ms: ${raw}`));
    }, giveUpMs);
    socket.on('data', (chunk) => (raw += chunk.toString()));
    // An `error` event without a listener would be thrown and end the process. A reset is followed
    // by `close`, which resolves with the text received until then.
    socket.on('error', () => undefined);
    // Also runs after `giveUp` has destroyed the socket, but the promise is rejected by then and
    // the call to `resolve` has no effect.
    socket.on('close', () => {
      clearTimeout(giveUp);
      clearTimeout(timer);
      resolve({ raw, closedAfter: Date.now() - started });
    });
    let next = 0;
    const write = () => {
      // After the last part the socket is left open on purpose: ending it here would hide whether
      // the server closes by itself.
      if (socket.destroyed || next >= parts.length) return;
      socket.write(parts[next++]);
      timer = setTimeout(write, gapMs);
    };
    socket.on('connect', write);
  });
}

/**
 * Expects a single answer whose body is not chunked. From `HTTP/1.1 408 Request Timeout` the
 * second word gives 408. If nothing came back, `JSON.parse` throws and the test fails.
 */
function answer(raw: string): { status: number; type: string; body: unknown } {
  const [head, body] = raw.split('\r\n\r\n');
  return {
    status: Number(head.split(' ')[1]),
    type: /content-type: ([^\r\n]*)/i.exec(head)?.[1] ?? '',
    body: JSON.parse(body) as unknown,
  };
}

describe('parser-level rejections', () => {
  // Lacks the blank line that ends the headers, so each case can add its own framing headers
  // first.
  const post = 'POST /api/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n';
  // Most of these leave it unclear where the body ends or which host is meant. The 20,000
  // characters of `X-Big` exceed Node's default header limit of 16 KiB.
  it.each([
    ['a bad method', ['BR@KEN / HTTP/1.1\r\nHost: x\r\n\r\n'], 400],
    [
      'Content-Length with Transfer-Encoding',
      [`${post}Content-Length: 2\r\nTransfer-Encoding: chunked\r\n\r\n0\r\n\r\n`],
      400,
    ],
    ['a bad chunk', [`${post}Transfer-Encoding: chunked\r\n\r\nzz\r\n{}\r\n0\r\n\r\n`], 400],
    ['a Transfer-Encoding other than chunked', [`${post}Transfer-Encoding: gzip\r\n\r\n{}`], 400],
    [
      'chunked followed by another coding',
      [`${post}Transfer-Encoding: chunked, gzip\r\n\r\n2\r\n{}\r\n0\r\n\r\n`],
      400,
    ],
    ['two Host headers', ['GET /api/languages HTTP/1.1\r\nHost: a\r\nHost: b\r\n\r\n'], 400],
    ['GET *', ['GET * HTTP/1.1\r\nHost: x\r\n\r\n'], 400],
    ['a request without a Host header', ['GET /api/languages HTTP/1.1\r\n\r\n'], 400],
    [
      'a POST without a Host header',
      ['POST /api/login HTTP/1.1\r\nContent-Type: application/json\r\nContent-Length: 2\r\n\r\n{}'],
      400,
    ],
    [
      'an expectation the server cannot meet',
      ['GET /api/languages HTTP/1.1\r\nHost: x\r\nExpect: teapot\r\n\r\n'],
      417,
    ],
    ['CONNECT', ['CONNECT example.com:443 HTTP/1.1\r\nHost: example.com:443\r\n\r\n'], 405],
    [
      'oversized headers',
      [`GET /api/languages HTTP/1.1\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`],
      431,
    ],
  ])('answers %s with a JSON Message', async (label, parts, status) => {
    const { raw } = await exchange(parts);
    const parsed = answer(raw);
    expect(parsed.status, label).toBe(status);
    expect(parsed.type, label).toMatch(/^application\/json/);
    expect(parsed.body, label).toEqual({ Message: expect.any(String) });
    // Levels 50 and 60 are error and fatal in the JSON log lines. `logged` is never emptied, so an
    // error line from an earlier case also fails the later ones.
    const errors = logged.split('\n').filter((line) => /"level":(50|60)/.test(line));
    expect(errors, label).toEqual([]);
  });
});

describe('what the Host rule leaves alone', () => {
  it('answers an HTTP/1.0 request, which may lack Host', async () => {
    // The 404 shows that the request got as far as routing instead of being refused for its
    // missing header.
    const { raw } = await exchange(['GET /api/nothing HTTP/1.0\r\n\r\n']);
    expect(answer(raw).status).toBe(404);
    expect(answer(raw).body).toEqual({ Message: expect.any(String) });
  });
});

describe('time-outs', () => {
  it('answers 408 and closes a connection whose body drips in', async () => {
    const drip = [
      `POST /api/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n`,
    ];
    // One hundred bytes at 500 ms each would take 50 seconds. Since a byte arrives every half
    // second, a limit on idle time alone would not trigger; the 2 seconds must cover the whole
    // request.
    for (let i = 0; i < 100; i++) drip.push('{');
    const { raw, closedAfter } = await exchange(drip, 500);
    expect(answer(raw).status).toBe(408);
    expect(answer(raw).body).toEqual({ Message: expect.any(String) });
    // Leaves room for a delayed check of the time-out, yet stays below the 20 seconds at which
    // `exchange` gives up.
    expect(closedAfter).toBeLessThan(15_000);
  });

  it('answers 408 and closes a connection that sends no request', async () => {
    // The request line breaks off and nothing follows, so the server has neither a route nor
    // headers to go by when it answers.
    const { raw } = await exchange(['GET /api/lang'], 0);
    expect(answer(raw).status).toBe(408);
  });
});
