import type { Plugin } from 'vite';

/**
 * What the module's page may load and run. Scripts and workers are only the module's own files: no
 * inline script, no inline event handler, no code made from text. The gateway, its object storage
 * and its socket are known only at run time, so requests, sockets and pictures may go to any web
 * address. Styles may be inline, as the components set them on their elements. Who may frame the
 * page is not said here: a policy carried in the page itself cannot say it.
 */
export const contentSecurityPolicy: Readonly<Record<string, readonly string[]>> = {
  'default-src': ["'self'"],
  'script-src': ["'self'"],
  'worker-src': ["'self'"],
  'object-src': ["'none'"],
  'base-uri': ["'none'"],
  'img-src': ["'self'", 'blob:', 'data:', 'https:', 'http:'],
  'font-src': ["'self'", 'data:'],
  'style-src': ["'self'", "'unsafe-inline'"],
  'connect-src': ["'self'", 'https:', 'http:', 'wss:', 'ws:'],
};

/** The policy as the page's meta element and a server's header carry it. */
export const contentSecurityPolicyText = Object.entries(contentSecurityPolicy)
  .map(([directive, sources]) => `${directive} ${sources.join(' ')}`)
  .join('; ');

/**
 * The built page carries the policy as its head's first element, so it holds for every script and
 * style the page names: the module is loaded from files, with no server to send it as a header.
 */
export function contentSecurityPolicyStep(): Plugin {
  return {
    name: 'content-security-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: () => [
        {
          tag: 'meta',
          attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicyText },
          injectTo: 'head-prepend',
        },
      ],
    },
  };
}
