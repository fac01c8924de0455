// What one client may hold of the server: time limits for each step of a connection and caps on
// how many connections are open, in all and from one remote address, so that connections that
// stall (or a flood of them) cannot use up the file descriptors and memory other clients need.
import type https from 'node:https';
import type { Socket } from 'node:net';

export interface ServerLimits {
  /** Connections open at once, in all; far below the process's file descriptors. */
  maxConnections: number;
  /**
   * Connections open at once from one remote address: enough for a campus behind one address,
   * while one client alone cannot fill the server.
   */
  maxConnectionsPerAddress: number;
  /** Time for the TLS handshake. */
  handshakeMs: number;
  /** Time from the start of a request until all its headers are in. */
  headersMs: number;
  /** Time for a whole request, its body included: the app gives an upload two minutes. */
  requestMs: number;
  /** A connection on which nothing moves for this long is closed (a stalled body, say). */
  idleMs: number;
  /** How long a kept-alive connection waits for its next request. */
  keepAliveMs: number;
}

export const DEFAULT_LIMITS: ServerLimits = {
  maxConnections: 4096,
  maxConnectionsPerAddress: 512,
  handshakeMs: 10_000,
  headersMs: 20_000,
  requestMs: 150_000,
  idleMs: 30_000,
  keepAliveMs: 5_000,
};

/** The server options that carry the limits, for `https.createServer`. */
export function limitOptions(limits: ServerLimits): https.ServerOptions {
  return {
    handshakeTimeout: limits.handshakeMs,
    headersTimeout: limits.headersMs,
    requestTimeout: limits.requestMs,
    keepAliveTimeout: limits.keepAliveMs,
    // The header and request limits are only as exact as the interval they are checked at.
    connectionsCheckingInterval: Math.min(1000, Math.max(50, Math.floor(limits.headersMs / 4))),
  };
}

/** Sets the caps and the idle time on a server made with `limitOptions`. */
export function applyLimits(server: https.Server, limits: ServerLimits): void {
  server.maxConnections = limits.maxConnections;
  // No listener for the server's "timeout": an idle socket is destroyed.
  server.setTimeout(limits.idleMs);
  const open = new Map<string, number>();
  // "connection" comes with the plain socket, before any of the TLS handshake is spent on it.
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? 'unknown';
    const count = open.get(address) ?? 0;
    if (count >= limits.maxConnectionsPerAddress) {
      socket.destroy();
      return;
    }
    open.set(address, count + 1);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
}
