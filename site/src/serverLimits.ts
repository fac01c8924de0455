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

/**
 * Sets the caps and the idle time on a server made with `limitOptions`. Past the cap of the whole
 * server, a new connection takes the place of the oldest one of the address that holds the most,
 * unless it comes from such an address itself: whoever holds many connections gives way first,
 * so that clients with few are still let in while the server is full.
 */
export function applyLimits(server: https.Server, limits: ServerLimits): void {
  // No listener for the server's "timeout": an idle socket is destroyed.
  server.setTimeout(limits.idleMs);
  /** Open connections by remote address, oldest first. */
  const open = new Map<string, Set<Socket>>();
  let total = 0;
  const heaviest = (): { address: string; sockets: Set<Socket> } | undefined => {
    let most: { address: string; sockets: Set<Socket> } | undefined;
    for (const [address, sockets] of open)
      if (!most || sockets.size > most.sockets.size) most = { address, sockets };
    return most;
  };
  const release = (address: string, socket: Socket) => {
    const sockets = open.get(address);
    if (!sockets?.delete(socket)) return;
    total--;
    if (sockets.size === 0) open.delete(address);
  };
  // "connection" comes with the plain socket, before any of the TLS handshake is spent on it.
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? 'unknown';
    const own = open.get(address)?.size ?? 0;
    if (own >= limits.maxConnectionsPerAddress) {
      socket.destroy();
      return;
    }
    if (total >= limits.maxConnections) {
      const most = heaviest();
      if (!most || most.sockets.size <= own + 1) {
        socket.destroy();
        return;
      }
      const oldest = most.sockets.values().next().value as Socket;
      release(most.address, oldest);
      oldest.destroy();
    }
    const sockets = open.get(address) ?? new Set<Socket>();
    sockets.add(socket);
    open.set(address, sockets);
    total++;
    socket.once('close', () => release(address, socket));
  });
}
