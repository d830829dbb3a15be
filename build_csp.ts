import type { Plugin } from 'vite';

const PLACEHOLDER = '__APP_CONTENT_SECURITY_POLICY__';

/**
 * The app's Content-Security-Policy for an API base address. Pictures, media, connections and framed pages go to
 * https and the API origin; plain http only when the API itself is reached over http (the development double).
 * A relative base is the app's own origin.
 */
export function contentSecurityPolicy(apiBaseUrl: string): string {
  const api = absoluteOrigin(apiBaseUrl);
  const http = api !== null && api.startsWith('http:') ? ['http:'] : [];
  const remote = ['https:', ...(api === null ? [] : [api]), ...http].join(' ');
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "worker-src 'self' blob:",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: ${remote}`,
    `media-src 'self' blob: ${remote}`,
    `connect-src 'self' ${remote}`,
    `frame-src 'self' ${remote}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ');
}

function absoluteOrigin(address: string): string | null {
  try {
    const { origin, protocol } = new URL(address);
    return protocol === 'http:' || protocol === 'https:' ? origin : null;
  } catch {
    return null;
  }
}

/** Writes the policy into index.html, whose meta tag holds the placeholder. */
export function contentSecurityPolicyPlugin(apiBaseUrl: string): Plugin {
  return {
    name: 'app-content-security-policy',
    transformIndexHtml(html) {
      if (!html.includes(PLACEHOLDER)) throw new Error(`index.html has no ${PLACEHOLDER} to fill`);
      return html.replace(PLACEHOLDER, contentSecurityPolicy(apiBaseUrl));
    },
  };
}
