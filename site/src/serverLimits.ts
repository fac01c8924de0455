// What one client may hold of the server: time limits for each step of a connection and caps on
// how many connections are open, in all and from one remote address, so that connections that
// stall (or a flood of them) cannot use up the file descriptors and memory other clients need.
// The https site and the web build's plain http port are held to them by one ServerLimiter, which
// counts the connections to both together: the file descriptors are the process's.
import type http from 'node:http';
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

type ClientError = Error & { code?: string };

const CLIENT_ERROR_ANSWERS: Record<string, string> = {
  HPE_HEADER_OVERFLOW: '431 Request Header Fields Too Large',
  ERR_HTTP_REQUEST_TIMEOUT: '408 Request Timeout',
};

/**
 * Answers bytes that are no request as Node's server does, with a bare status and the end of the
 * connection. Bytes after a request that asked to close its connection are left alone: that
 * request is being answered, and its connection closes after the answer.
 */
function answerClientError(error: ClientError, socket: Socket): void {
  if (error.code === 'HPE_CLOSED_CONNECTION') return;
  if (socket.writable) {
    const status = CLIENT_ERROR_ANSWERS[error.code ?? ''] ?? '400 Bad Request';
    socket.write(`HTTP/1.1 ${status}\r\nConnection: close\r\n\r\n`);
  }
  socket.destroy(error);
}

/** Holds servers to the limits; the connection caps count every server it guards together. */
export class ServerLimiter {
  /** Open connections by remote address, oldest first. */
  private readonly open = new Map<string, Set<Socket>>();
  private total = 0;

  constructor(readonly limits: ServerLimits) {}

  /**
   * The framework's own time limits (idle connections, kept-alive ones and whole requests), and
   * how it answers a connection whose bytes are no request.
   */
  fastifyOptions(): {
    connectionTimeout: number;
    keepAliveTimeout: number;
    requestTimeout: number;
    clientErrorHandler: (error: ClientError, socket: Socket) => void;
  } {
    return {
      connectionTimeout: this.limits.idleMs,
      keepAliveTimeout: this.limits.keepAliveMs,
      requestTimeout: this.limits.requestMs,
      clientErrorHandler: answerClientError,
    };
  }

  /** What the framework leaves to Node's server: the time for the headers, for `http.createServer`. */
  httpServerOptions(): http.ServerOptions {
    return {
      headersTimeout: this.limits.headersMs,
      // The header and request limits are only as exact as the interval they are checked at.
      connectionsCheckingInterval: Math.min(1000, Math.max(50, Math.floor(this.limits.headersMs / 4))),
    };
  }

  /** The same with the time for the TLS handshake, for `https.createServer`. */
  httpsServerOptions(): https.ServerOptions {
    return { handshakeTimeout: this.limits.handshakeMs, ...this.httpServerOptions() };
  }

  /**
   * Sets the caps on a server made with these options. Past the cap of all
   * servers, a new connection takes the place of the oldest one of the address that holds the
   * most, unless it comes from such an address itself: whoever holds many connections gives way
   * first, so that clients with few are still let in while the server is full.
   */
  guard(server: http.Server | https.Server): void {
    // "connection" comes with the plain socket, before any of a TLS handshake is spent on it.
    server.on('connection', (socket: Socket) => this.admit(socket));
  }

  private admit(socket: Socket): void {
    const address = socket.remoteAddress ?? 'unknown';
    const own = this.open.get(address)?.size ?? 0;
    if (own >= this.limits.maxConnectionsPerAddress) {
      socket.destroy();
      return;
    }
    if (this.total >= this.limits.maxConnections) {
      const most = this.heaviest();
      if (!most || most.sockets.size <= own + 1) {
        socket.destroy();
        return;
      }
      const oldest = most.sockets.values().next().value as Socket;
      this.release(most.address, oldest);
      oldest.destroy();
    }
    const sockets = this.open.get(address) ?? new Set<Socket>();
    sockets.add(socket);
    this.open.set(address, sockets);
    this.total++;
    socket.once('close', () => this.release(address, socket));
  }

  private heaviest(): { address: string; sockets: Set<Socket> } | undefined {
    let most: { address: string; sockets: Set<Socket> } | undefined;
    for (const [address, sockets] of this.open)
      if (!most || sockets.size > most.sockets.size) most = { address, sockets };
    return most;
  }

  private release(address: string, socket: Socket): void {
    const sockets = this.open.get(address);
    if (!sockets?.delete(socket)) return;
    this.total--;
    if (sockets.size === 0) this.open.delete(address);
  }
}
