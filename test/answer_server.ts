// A real HTTP server on 127.0.0.1 for client tests: records every request and answers with the
// exact bytes it is given.
import { createServer, type IncomingHttpHeaders } from 'node:http';

export type RecordedRequest = {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
};

export type Answer = { status: number; contentType?: string; body: string | Buffer };

export type AnswerServer = {
  url: string;
  /**
   * One array for the server's whole life, filled in the order in which request bodies finish
   * arriving.
   */
  requests: RecordedRequest[];
  answerWith(answer: Answer): void;
  close(): Promise<void>;
};

export async function startAnswerServer(): Promise<AnswerServer> {
  const requests: RecordedRequest[] = [];
  // Given to requests until answerWith() replaces it; an answer is not used up, so it serves any
  // number of requests.
  let answer: Answer = { status: 200, contentType: 'application/json', body: 'null' };
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      requests.push({
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks),
      });
      const headers: Record<string, string> = {};
      // Without a content type the header is left out, so a client can be tested against an answer
      // that lacks it.
      if (answer.contentType !== undefined) headers['Content-Type'] = answer.contentType;
      res.writeHead(answer.status, headers);
      res.end(answer.body);
    });
  });
  // Port 0 lets the system pick a free port, so servers running side by side do not collide; the
  // chosen one is known once listening has started.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('Server has no TCP port');
  return {
    url: `http://127.0.0.1:${address.port}`,
    requests,
    answerWith: (next) => {
      answer = next;
    },
    close: () =>
      new Promise<void>((resolve, reject) => {
        // server.close() calls back only after its connections have ended, so a client's
        // kept-alive connection is dropped here or the promise could stay pending.
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
}

export function jsonAnswer(value: unknown, status = 200): Answer {
  return { status, contentType: 'application/json; charset=utf-8', body: JSON.stringify(value) };
}
