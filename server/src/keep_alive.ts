import type { Server } from 'node:http';

/**
 * Closes idle kept-alive connections after `server.keepAliveTimeout`, the time its
 * `Keep-Alive: timeout=…` header announces. Node 20 waits a second longer than it announces; once
 * an answer has gone out, its idle timer is set back to the announced time.
 */
export function exactKeepAlive(server: Server): void {
  server.prependListener('request', (request, response) => {
    // Node's own 'finish' listener, added before this event, has set the idle timer by then.
    response.once('finish', () => {
      const socket = request.socket;
      const timeout = socket.timeout ?? 0;
      if (!socket.destroyed && timeout > server.keepAliveTimeout) socket.setTimeout(server.keepAliveTimeout);
    });
  });
}
