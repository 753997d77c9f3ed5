/*
 * Checks the shim injection and the path resolution as plain functions, then the running server
 * over real HTTP. The HTTP tests share one server, started once on a free port over a temporary
 * folder that is removed at the end. In that folder secret.txt lies beside the two served folders,
 * so a path that climbed out would reach a real file. The files switch is state of the shared
 * server, so the test that sets it also has to set it back.
 */
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  bridgeShimTag,
  filesSwitchPath,
  injectBridgeShim,
  resolveUnder,
  startStaticServer,
} from './static_server';
import type { StaticServer } from './static_server';
import { contentSecurityPolicyText } from '../../build/content_security_policy';

describe('injectBridgeShim', () => {
  // The rows cover a plain head, an upper-case head with an attribute, and a page without a head,
  // where the tag goes in front of the whole text.
  it.each([
    [
      '<html><head><script type="module" src="./a.js"></script></head></html>',
      `<html><head>${bridgeShimTag}<script`,
    ],
    ['<HTML><HEAD lang="zh"><meta></HEAD>', `<HEAD lang="zh">${bridgeShimTag}<meta>`],
    ['<body></body>', `${bridgeShimTag}<body>`],
  ])('puts the shim before everything else in %s', (html, expected) => {
    expect(injectBridgeShim(html)).toContain(expected);
  });
});

describe('resolveUnder', () => {
  // Climbing paths are not refused: the leading `..` parts are dropped, so the rest lands inside
  // the root.
  it.each([
    ['/index.html', '/srv/index.html'],
    ['/assets/a%20b.js', '/srv/assets/a b.js'],
    ['/../etc/passwd', '/srv/etc/passwd'],
    ['/%2e%2e/%2e%2e/etc/passwd', '/srv/etc/passwd'],
  ])('keeps %s under the root', (requested, file) => {
    expect(resolveUnder('/srv', requested)).toBe(file);
  });

  // `%00` decodes to a NUL character; `%E0%A4%A` ends in a cut-off escape, on which
  // decodeURIComponent throws.
  it.each([['/a%00b'], ['/%E0%A4%A']])('refuses %s', (requested) => {
    expect(resolveUnder('/srv', requested)).toBeNull();
  });
});

describe('startStaticServer', () => {
  let dir: string;
  let server: StaticServer;

  beforeAll(async () => {
    dir = await mkdtemp(path.join(tmpdir(), 'static-server-'));
    await mkdir(path.join(dir, 'module/assets'), { recursive: true });
    await mkdir(path.join(dir, 'host'), { recursive: true });
    await writeFile(path.join(dir, 'module/index.html'), '<html><head><title>m</title></head></html>');
    await writeFile(path.join(dir, 'module/assets/app.js'), 'export {}');
    await writeFile(path.join(dir, 'host/index.html'), '<html><head></head>host</html>');
    await writeFile(path.join(dir, 'secret.txt'), 'secret');
    server = await startStaticServer({
      moduleDir: path.join(dir, 'module'),
      hostDir: path.join(dir, 'host'),
      env: { gatewayUrl: 'http://127.0.0.1:1' },
    });
  });

  afterAll(async () => {
    await server.close();
    await rm(dir, { recursive: true, force: true });
  });

  it('serves the module page with the shim, its assets plain, and the host page under /host/', async () => {
    const page = await fetch(`${server.url}/index.html`);
    expect(page.headers.get('content-type')).toContain('text/html');
    expect(await page.text()).toBe(`<html><head>${bridgeShimTag}<title>m</title></head></html>`);
    expect(page.headers.get('content-security-policy')).toBe(contentSecurityPolicyText);
    const asset = await fetch(`${server.url}/assets/app.js`);
    expect(asset.headers.get('content-security-policy')).toBeNull();
    expect(asset.headers.get('content-type')).toContain('text/javascript');
    expect(await asset.text()).toBe('export {}');
    expect(await (await fetch(`${server.url}/host/`)).text()).toContain('host');
    expect(await (await fetch(`${server.url}/host/env.json`)).json()).toEqual({
      gatewayUrl: 'http://127.0.0.1:1',
    });
  });

  it('answers 404 outside the served folders and for missing files', async () => {
    // The URL parser already reads `%2e%2e` as `..`, so fetch sends /secret.txt, which the module
    // folder does not hold.
    expect((await fetch(`${server.url}/%2e%2e/secret.txt`)).status).toBe(404);
    expect((await fetch(`${server.url}/missing.js`)).status).toBe(404);
  });

  it('cuts the module files off while the host page stays served, until switched back', async () => {
    const switchFiles = (filesCut: boolean) =>
      fetch(`${server.url}${filesSwitchPath}`, { method: 'POST', body: JSON.stringify({ filesCut }) });
    expect(await (await switchFiles(true)).json()).toEqual({ filesCut: true });
    // The server drops the connection instead of sending a status, so fetch itself rejects.
    await expect(fetch(`${server.url}/assets/app.js`)).rejects.toThrow();
    expect((await fetch(`${server.url}/host/`)).status).toBe(200);
    await switchFiles(false);
    expect((await fetch(`${server.url}/assets/app.js`)).status).toBe(200);
  });
});
