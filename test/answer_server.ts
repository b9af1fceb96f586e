// A real HTTP server on 127.0.0.1 for client tests: records every request and answers with the
// exact bytes it is given.
import type { IncomingHttpHeaders } from 'node:http';

import { startLoopbackServer } from './loopback_server';

/**
 * Starts a loopback server that records requests and replies with one replaceable answer. A
 * request's body is gathered to its end, then the request is recorded and the reply sent, so a
 * client that has its reply can already be found in the list. Answers are not queued: the current
 * one serves every request until answerWith replaces it.
 */
export type RecordedRequest = {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
};

export type Answer = { status: number; contentType?: string; body: string | Buffer };

export type AnswerServer = {
  url: string;
  requests: RecordedRequest[];
  answerWith(answer: Answer): void;
  close(): Promise<void>;
};

export async function startAnswerServer(): Promise<AnswerServer> {
  const requests: RecordedRequest[] = [];
  // Until the first answerWith, requests get status 200 and a JSON null.
  let answer: Answer = { status: 200, contentType: 'application/json', body: 'null' };
  const server = await startLoopbackServer((req, res) => {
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
      // The answer is read only once the body has arrived, so one set during an upload already
      // applies to that request.
      if (answer.contentType !== undefined) headers['Content-Type'] = answer.contentType;
      res.writeHead(answer.status, headers);
      res.end(answer.body);
    });
  });
  return {
    url: server.url,
    requests,
    answerWith: (next) => {
      answer = next;
    },
    close: server.close,
  };
}

export function jsonAnswer(value: unknown, status = 200): Answer {
  return { status, contentType: 'application/json; charset=utf-8', body: JSON.stringify(value) };
}
