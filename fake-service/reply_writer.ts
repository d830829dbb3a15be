/*
 * Turns what a handler answers into one HTTP response. The builders wrap a value or a text as a
 * RawReply, asRawReply passes a RawReply through and encodes other replies as JSON with status
 * 200, and sendReply writes the headers and body together.
 */
import type { ServerResponse } from 'node:http';
import { RawReply, type Reply } from './endpoint';
import { toWireJson } from './wire_json';

const JSON_TYPE = 'application/json; charset=utf-8';

export function jsonReply(value: unknown, status = 200): RawReply {
  return new RawReply({ status, body: toWireJson(value), headers: { 'Content-Type': JSON_TYPE } });
}

export function textReply(status: number, text: string): RawReply {
  return new RawReply({ status, body: text, headers: { 'Content-Type': 'text/plain; charset=utf-8' } });
}

export function asRawReply(reply: Reply): RawReply {
  return reply instanceof RawReply ? reply : jsonReply(reply);
}

/** Writes a reply unless the client has gone or an answer was already sent. */
export function sendReply(
  response: ServerResponse,
  reply: RawReply,
  override: { status?: number; statusText?: string } = {},
): void {
  if (response.headersSent || response.destroyed || response.writableEnded) return;
  const body = typeof reply.body === 'string' ? Buffer.from(reply.body, 'utf8') : reply.body;
  const status = override.status ?? reply.status;
  const statusText = override.statusText ?? reply.statusText;
  // Content-Length counts encoded bytes, not characters: "登录" is 2 characters but 6 bytes in
  // UTF-8, so the string has to become a Buffer first.
  const headers = { ...reply.headers, 'Content-Length': String(body.length) };
  if (statusText === undefined) response.writeHead(status, headers);
  else response.writeHead(status, statusText, headers);
  response.end(body);
}
