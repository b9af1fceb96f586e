// How the two back ends write JSON. The management side sends "application/json" without a
// charset, as many back ends do; clients then read the bytes as Latin-1, so every character
// past ASCII is written as a \u escape and the text arrives intact either way. The shop names
// its charset.
import type { FastifyReply } from 'fastify';

export function asciiJson(value: unknown): string {
  return JSON.stringify(value).replace(
    /[\u007f-\uffff]/g,
    (c) => '\\u' + c.charCodeAt(0).toString(16).padStart(4, '0'),
  );
}

// Sent as bytes: for a text body the framework would add a charset of its own.
export function sendManagementJson(reply: FastifyReply, status: number, value: unknown) {
  return reply
    .code(status)
    .header('content-type', 'application/json')
    .send(Buffer.from(asciiJson(value), 'ascii'));
}

export function sendShopJson(reply: FastifyReply, status: number, value: unknown) {
  return sendShopJsonText(reply, status, JSON.stringify(value));
}

// `json` as text, or as its UTF-8 bytes.
export function sendShopJsonText(reply: FastifyReply, status: number, json: string | Buffer) {
  return reply.code(status).header('content-type', 'application/json; charset=utf-8').send(json);
}

export const isManagementPath = (path: string) => path === '/api' || path.startsWith('/api/');

// Own string member of a parsed body or query, or undefined for anything else (absent, a
// repeated form field that became a list, a number in JSON).
export function textMember(container: unknown, name: string): string | undefined {
  if (typeof container !== 'object' || container === null || !Object.hasOwn(container, name)) {
    return undefined;
  }
  const value: unknown = Reflect.get(container, name);
  return typeof value === 'string' ? value : undefined;
}

export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}
