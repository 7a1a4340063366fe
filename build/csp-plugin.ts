import type { Plugin } from 'vite';

/**
 * The production Content Security Policy: the app's own scripts only (no eval, no inline script),
 * same-origin fonts and requests, and the data and blob URLs that sharing a picture of the screen
 * needs. Emotion injects style elements at run time, so styles may be inline.
 */
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "font-src 'self' data:",
  "connect-src 'self' data: blob:",
  "worker-src 'self'",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'none'",
].join('; ');

/** Adds the policy to the built index.html (the dev server needs inline scripts for hot reload). */
export function cspPlugin(): Plugin {
  return {
    name: 'penvara-csp',
    apply: 'build',
    transformIndexHtml() {
      return [
        {
          tag: 'meta',
          attrs: { 'http-equiv': 'Content-Security-Policy', content: CONTENT_SECURITY_POLICY },
          injectTo: 'head-prepend',
        },
      ];
    },
  };
}
