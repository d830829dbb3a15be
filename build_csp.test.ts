/*
 * Splits the policy string back into its directives and checks them for a relative, an https and
 * an http API base. Sources are compared as whole tokens, so the bare scheme `http:` is not
 * confused with an address that begins with it.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from './build_csp';

function directives(apiBase: string): Record<string, string[]> {
  return Object.fromEntries(
    contentSecurityPolicy(apiBase)
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .map(([name, ...sources]) => [name, sources]),
  );
}

const REMOTE = ['img-src', 'media-src', 'connect-src', 'frame-src'];

describe('the Content-Security-Policy follows the API base', () => {
  it.each([
    ['a relative base (the app origin)', '/api', []],
    ['an https service', 'https://api.velloran.example/v1', ['https://api.velloran.example']],
    ['the http development double', 'http://127.0.0.1:8787/api', ['http://127.0.0.1:8787', 'http:']],
  ])('%s', (_case, apiBase, extra) => {
    const policy = directives(apiBase);
    for (const name of REMOTE) {
      expect(policy[name]).toContain('https:');
      for (const source of extra) expect(policy[name]).toContain(source);
      // Only a plain http base opens the bare `http:` scheme; `/api` is no absolute URL and so
      // adds no source of its own.
      if (!extra.includes('http:')) expect(policy[name]).not.toContain('http:');
    }
    // The error page's picture is inlined into its stylesheet.
    expect(policy['img-src']).toContain('data:');
    expect(policy['object-src']).toEqual(["'none'"]);
    expect(policy['script-src']).toEqual(["'self'", "'wasm-unsafe-eval'"]);
  });
});
