// A stand-in HTTP server on a free port of 127.0.0.1 for the tests: its address, and a close
// that also ends the connections still open (answers held back, connections kept alive).
import { createServer, type RequestListener, type Server } from 'node:http';

export type LoopbackServer = { server: Server; url: string; close(): Promise<void> };

export async function startLoopbackServer(handle: RequestListener): Promise<LoopbackServer> {
  const server = createServer(handle);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('Server has no TCP port');
  return {
    server,
    url: `http://127.0.0.1:${address.port}`,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
}
