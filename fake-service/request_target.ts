import type { IncomingHttpHeaders } from 'node:http';

export interface RequestTarget {
  /** The path as sent, still percent-encoded, without the query. */
  pathname: string;
  query: Record<string, string>;
}

/** Splits a request target without resolving it against any base, so "//x/api" stays a path. */
export function splitTarget(url: string): RequestTarget {
  let target = url;
  if (/^https?:\/\//i.test(target)) {
    const parsed = new URL(target);
    target = parsed.pathname + parsed.search;
  }
  const mark = target.indexOf('?');
  const pathname = mark === -1 ? target : target.slice(0, mark);
  const query: Record<string, string> = {};
  if (mark !== -1) {
    for (const [key, value] of new URLSearchParams(target.slice(mark + 1))) {
      if (!(key in query)) query[key] = value;
    }
  }
  return { pathname: pathname === '' ? '/' : pathname, query };
}

/** "/api" and "/api/" both mean the base "/api"; the root itself cannot be one. */
export function normaliseApiBase(apiBase: string): string {
  const trimmed = apiBase.replace(/\/+$/, '');
  if (!trimmed.startsWith('/') || trimmed.startsWith('//')) {
    throw new Error(`the API base must be a path below the root, like "/api": ${JSON.stringify(apiBase)}`);
  }
  return trimmed;
}

/** The path below the base, or null when the request is not for the service. */
export function pathBelow(pathname: string, apiBase: string): string | null {
  if (pathname === apiBase) return '/';
  return pathname.startsWith(`${apiBase}/`) ? pathname.slice(apiBase.length) : null;
}

export function flattenHeaders(headers: IncomingHttpHeaders): Record<string, string> {
  const flat: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value !== undefined) flat[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return flat;
}

const HOST = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

/** The origin the client used, for absolute picture addresses; a Host header that is not a host is ignored. */
export function originOf(headers: IncomingHttpHeaders): string {
  const host = headers.host;
  return `http://${host !== undefined && HOST.test(host) ? host : 'localhost'}`;
}
