// The app over HTTP on 127.0.0.1, with the one thing only a real server can do: drop a connection.
import { serve, type HttpBindings, type ServerType } from '@hono/node-server';
import type { AddressInfo } from 'node:net';
import { createApp, DROP_CONNECTION_HEADER, type AppOptions, type ServiceState } from './app';

export interface RunningService {
  url: string;
  state: ServiceState;
  server: ServerType;
  close(): Promise<void>;
}

/**
 * The promise settles on whichever comes first: the listening callback resolves it, or a server
 * error such as a port already in use rejects it. With port 0 the system picks a free port, so
 * `url` is built from the port actually bound.
 */
export function startServer(port: number, options: AppOptions = {}): Promise<RunningService> {
  const { app, state } = createApp(options);
  return new Promise((resolvePromise, reject) => {
    const server = serve(
      {
        hostname: '127.0.0.1',
        port,
        fetch: async (request, env) => {
          const response = await app.fetch(request, env);
          // A fetch handler can only return a response, so a marked one has its socket destroyed
          // first and the client sees a broken connection instead of a status.
          if (response.headers.has(DROP_CONNECTION_HEADER)) {
            (env as HttpBindings).incoming.socket.destroy();
          }
          return response;
        },
      },
      (info: AddressInfo) => {
        resolvePromise({
          url: `http://127.0.0.1:${info.port}/`,
          state,
          server,
          close: () =>
            new Promise<void>((done) => {
              // Stops accepting connections before the open ones are cut, so none can slip in
              // between.
              server.close(() => done());
              // Keep-alive connections would hold the close open.
              if ('closeAllConnections' in server) server.closeAllConnections();
            }),
        });
      },
    );
    server.once('error', reject);
  });
}
