/*
 * Turns HTTP upgrade requests for an app path into realtime client connections. The WebSocket
 * handshake is completed first and the key, protocol version and capacity are checked after it, so
 * a refused client gets an error frame and a close code it can read. An accepted socket gets an id
 * the hub does not hold yet and is handed to a started connection. The returned close function
 * detaches from the server before it empties the endpoint.
 */
import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import WebSocket, { WebSocketServer } from 'ws';
import { ClientConnection, type ConnectionContext } from './connection';
import { ErrorCode, PROTOCOL_VERSION, errorFrame, newSocketId } from './protocol';
import { safeEqual } from './signature';

/**
 * Matches one non-empty segment with an optional trailing slash: /app/abc and /app/abc/ fit, /app/
 * and /app/a/b do not.
 */
const APP_PATH = /^\/app\/([^/]+)\/?$/;
const SHUTDOWN_GRACE_MS = 1000;

interface Refusal {
  code: number;
  message: string;
}

/** Accepts WebSocket upgrades at /app/:key on the HTTP server. */
export function attachWebSocketEndpoint(server: Server, context: ConnectionContext) {
  const sockets = new WebSocketServer({
    noServer: true,
    maxPayload: context.limits.maxMessageBytes,
    perMessageDeflate: false,
  });

  const onUpgrade = (request: IncomingMessage, socket: Duplex, head: Buffer) => {
    const url = URL.parse(request.url ?? '/', 'http://localhost');
    const match = url && APP_PATH.exec(url.pathname);
    if (!url || !match) {
      // Leave other paths to other upgrade listeners, if there are any.
      if (server.listenerCount('upgrade') === 1) {
        // An 'error' event without a listener is thrown, so a connection reset during this answer
        // could end the process.
        socket.on('error', () => socket.destroy());
        socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
      }
      return;
    }
    sockets.handleUpgrade(request, socket, head, (ws) => {
      const refusal = checkHandshake(match[1], url.searchParams);
      if (refusal) {
        ws.send(errorFrame(refusal.code, refusal.message));
        ws.close(refusal.code, refusal.message);
        return;
      }
      new ClientConnection(uniqueSocketId(), ws, context, socket).start();
    });
  };

  function checkHandshake(key: string, params: URLSearchParams): Refusal | null {
    if (!safeEqual(key, context.app.key)) {
      return { code: ErrorCode.appDoesNotExist, message: 'Application does not exist' };
    }
    const version = params.get('protocol');
    if (version === null)
      return { code: ErrorCode.noProtocolVersion, message: 'No protocol version supplied' };
    if (!/^\d+$/.test(version))
      return { code: ErrorCode.invalidVersionFormat, message: 'Invalid version string format' };
    if (Number(version) !== PROTOCOL_VERSION) {
      return {
        code: ErrorCode.unsupportedProtocolVersion,
        message: 'Unsupported protocol version',
      };
    }
    // The count is taken before this socket joins: with a limit of 3, the third client sees 2 and
    // enters, the fourth sees 3 and is refused.
    if (context.hub.connectionCount >= context.limits.maxConnections) {
      return { code: ErrorCode.overCapacity, message: 'Over capacity' };
    }
    return null;
  }

  function uniqueSocketId(): string {
    let id = newSocketId();
    while (context.hub.hasSocket(id)) id = newSocketId();
    return id;
  }

  server.on('upgrade', onUpgrade);

  /** Asks every client to reconnect, then drops whoever has not gone after a short grace. */
  async function close(): Promise<void> {
    // Detach first, so that no socket can join after the list below is taken.
    server.off('upgrade', onUpgrade);
    const open = [...sockets.clients];
    const closed = open.map(
      (ws) =>
        new Promise<void>((resolve) => {
          // A closed socket emits no second 'close', so waiting for one would use up the whole
          // grace.
          if (ws.readyState === WebSocket.CLOSED) return resolve();
          ws.once('close', () => resolve());
          ws.close(ErrorCode.reconnect, 'Server is shutting down');
        }),
    );
    let grace: NodeJS.Timeout | undefined;
    await Promise.race([
      Promise.all(closed),
      new Promise((resolve) => {
        grace = setTimeout(resolve, SHUTDOWN_GRACE_MS);
      }),
    ]);
    // When all clients leave early, a pending timer would still hold the process open.
    clearTimeout(grace);
    for (const ws of open) ws.terminate();
    // Closing the WebSocketServer does not disconnect its clients, hence the terminate calls
    // before it.
    await new Promise<void>((resolve) => sockets.close(() => resolve()));
  }

  return { close };
}
