import { randomUUID } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import proxyAddr from 'proxy-addr';
import type { Config } from '../config.js';

export type TrustProxy = (address: string, hop: number) => boolean;

/** TRUST_PROXY as one test of an address at a hop, for client addresses and request ids alike. */
export function trustFunction(setting: Config['trustProxy']): TrustProxy {
  if (setting === true) return () => true;
  if (setting === false) return () => false;
  if (typeof setting === 'number') return (_address, hop) => hop < setting;
  return proxyAddr.compile(setting);
}

// An id is copied into every log line: printable, short, and nothing that splits a line.
const SAFE_ID = /^[\w.:@/+=-]{1,128}$/;

/**
 * The proxy's X-Request-Id when the peer is a trusted proxy, so that one request can be
 * followed from the proxy's log into ours; otherwise a new one.
 */
export function requestIdGenerator(trust: TrustProxy) {
  return (request: IncomingMessage): string => {
    const given = request.headers['x-request-id'];
    const peer = request.socket?.remoteAddress;
    if (typeof given === 'string' && SAFE_ID.test(given) && peer && trust(peer, 0)) return given;
    return randomUUID();
  };
}
