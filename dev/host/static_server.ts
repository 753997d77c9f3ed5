/*
 * Serves two built folders over HTTP: the host page under /host/ and the module for other paths.
 * One handler takes each request through the fixed routes first, then maps the path to a file and
 * sends it whole, typed by its extension. Only the module's own index.html is changed on the way:
 * it gets the bridge shim and a policy header. A flag kept per server, set by a POST, makes
 * requests outside /host/ fail like a lost network.
 */
import { createServer } from 'node:http';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { contentSecurityPolicyText } from '../../build/content_security_policy';

export interface StaticServerOptions {
  /** The built module (its index.html gets the bridge shim). */
  moduleDir: string;
  /** The built host page, served under /host/. */
  hostDir: string;
  /** Handed to the host page as /host/env.json. */
  env: Record<string, unknown>;
  host?: string;
  /** 0 picks a free port. */
  port?: number;
}

export interface StaticServer {
  url: string;
  close(): Promise<void>;
}

/** Where the host page switches the module's own files off and on: `{ "filesCut": boolean }`. */
export const filesSwitchPath = '/host/network';

/**
 * The host page's build emits this script under a fixed name without a hash, so the tag can be a
 * constant; the two names must change together.
 */
export const bridgeShimTag = '<script src="/host/bridge_shim.js"></script>';

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.map': 'application/json; charset=utf-8',
};

/** Puts the bridge shim first in the head, so `window.hostBridge` exists before the module's scripts run. */
export function injectBridgeShim(html: string): string {
  // After `head` only white space or `>` may follow, so `<header>` does not match.
  const head = /<head(\s[^>]*)?>/i.exec(html);
  if (!head) return bridgeShimTag + html;
  const at = head.index + head[0].length;
  return html.slice(0, at) + bridgeShimTag + html.slice(at);
}

/** The file under `root` that a request path names, or null when the path leaves it. */
export function resolveUnder(root: string, requestPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(requestPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const base = path.resolve(root);
  // The leading slash lets normalize drop every `..` that would climb above the root, and the dot
  // makes the result relative to `base`: `/../etc/passwd` becomes `/etc/passwd`, then
  // `/srv/etc/passwd` under /srv.
  const file = path.resolve(base, `.${path.posix.normalize(`/${decoded}`)}`);
  // Comparing with the separator added keeps a sibling such as /srv2 from passing as part of /srv.
  return file === base || file.startsWith(base + path.sep) ? file : null;
}

/**
 * A folder is answered with its index.html, so `/docs` and `/docs/` both look up
 * `/docs/index.html`; a missing file gives null.
 */
async function fileIn(root: string, requestPath: string): Promise<string | null> {
  const file = resolveUnder(root, requestPath);
  if (!file) return null;
  const info = await stat(file).catch(() => null);
  if (info?.isDirectory()) return fileIn(root, `${requestPath.replace(/\/$/, '')}/index.html`);
  return info?.isFile() ? file : null;
}

function send(
  response: ServerResponse,
  status: number,
  type: string,
  body: string | Buffer,
  headers: Record<string, string> = {},
): void {
  response.writeHead(status, { 'content-type': type, 'cache-control': 'no-store', ...headers });
  response.end(body);
}

/**
 * Only a literal `true` cuts the files; malformed JSON, `null` or a value such as 1 switches them
 * back on.
 */
async function readFilesCut(request: IncomingMessage): Promise<boolean> {
  const chunks: Buffer[] = [];
  for await (const chunk of request) chunks.push(chunk as Buffer);
  try {
    return (JSON.parse(Buffer.concat(chunks).toString('utf8')) as { filesCut?: unknown }).filesCut === true;
  } catch {
    return false;
  }
}

/** Serves the host page under /host/ and the module at the root, on loopback. */
export function startStaticServer(options: StaticServerOptions): Promise<StaticServer> {
  // Resolved to an absolute path, because it is compared with the absolute paths that fileIn
  // returns.
  const moduleIndex = path.resolve(options.moduleDir, 'index.html');

  let filesCut = false;

  async function handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const pathname = new URL(request.url ?? '/', 'http://localhost').pathname;
    // Stands before the method check, which would answer this POST with 405.
    if (pathname === filesSwitchPath && request.method === 'POST') {
      filesCut = await readFilesCut(request);
      send(response, 200, contentTypes['.json'], JSON.stringify({ filesCut }));
      return;
    }
    // Dropping the socket gives the client a network error rather than an HTTP status. The path
    // `/` is cut too, so its redirect stops working meanwhile.
    if (filesCut && !pathname.startsWith('/host/')) {
      request.socket.destroy();
      return;
    }
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      send(response, 405, 'text/plain; charset=utf-8', 'method not allowed');
      return;
    }
    if (pathname === '/') {
      response.writeHead(302, { location: '/host/' }).end();
      return;
    }
    if (pathname === '/host/env.json') {
      send(response, 200, contentTypes['.json'], JSON.stringify(options.env));
      return;
    }
    // The slice keeps the slash: `/host/assets/a.js` is looked up as `/assets/a.js`.
    const file = pathname.startsWith('/host/')
      ? await fileIn(options.hostDir, pathname.slice('/host'.length))
      : await fileIn(options.moduleDir, pathname);
    if (!file) {
      send(response, 404, 'text/plain; charset=utf-8', 'not found');
      return;
    }
    const type = contentTypes[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
    const body = await readFile(file);
    if (file !== moduleIndex) {
      send(response, 200, type, body);
      return;
    }
    // The module's page also carries its policy itself; as a header it holds from the first byte.
    send(response, 200, type, injectBridgeShim(body.toString('utf8')), {
      'content-security-policy': contentSecurityPolicyText,
    });
  }

  const server = createServer((request, response) => {
    handle(request, response).catch((error: unknown) => {
      send(response, 500, 'text/plain; charset=utf-8', String(error));
    });
  });

  return new Promise((resolve, reject) => {
    // A failed start, such as a port already in use, rejects the promise.
    server.once('error', reject);
    server.listen(options.port ?? 0, options.host ?? '127.0.0.1', () => {
      // The port is read only once the server listens, since with 0 the system picks it then.
      const { address, port } = server.address() as AddressInfo;
      resolve({
        url: `http://${address}:${port}`,
        close: () =>
          new Promise<void>((done) => {
            // Open keep-alive connections would otherwise hold back the callback of close.
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}
