/*
 * Covers downloading through the gateway into a file system held in memory, and the building of
 * display addresses and credential headers. The first suite runs a real local gateway, stores one
 * file in it and checks the written bytes, the progress reports and the requests that were logged.
 * The second needs no server: it sets up the HTTP world with a fixed address and compares only
 * strings and headers.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createGateway, type Gateway } from '../../../dev/gateway/gateway';
import { command, inspect } from '../../../dev/gateway/test_client';
import type { LoggedRequest } from '../../../dev/gateway/state';
import { HttpManager } from '@/api/http_manager';
import { setUpHttpWorld, tearDownHttpWorld, type HttpWorld } from '@/test_setup/http_test_fixture';
import { UserInfoConfig } from '@/config/user_info_config';
import { fileSystem, setFileSystem } from '@/utils/file_system';
import { MemoryFileSystem } from '@/utils/file_system/memory_file_system';
import { download, getSavePath } from './oss_download';
import {
  getOssDownloadHeaders,
  getOssDownloadOptions,
  getOssFileUrl,
  getPowerOssFileUrl,
} from './oss_file_url';

vi.mock('vant', () => ({ showLoadingToast: vi.fn(), closeToast: vi.fn(), showToast: vi.fn() }));

const KEY = 'offline/attachment/2024-12-report';
/**
 * Large enough for progress to be reported before the final call; the check on the totals needs at
 * least one such earlier report.
 */
const BYTES = Buffer.alloc(200_000, 7);

describe('downloads from the object store', () => {
  let gateway: Gateway;
  let world: HttpWorld;
  // The same server under another host name, which makes it a different address for the credential
  // check. It is a function because `gateway` is assigned only in `beforeAll`.
  const elsewhere = () => gateway.url.replace('127.0.0.1', 'localhost');

  beforeAll(async () => {
    gateway = await createGateway({ port: 0 });
  });
  afterAll(() => gateway.close());
  beforeEach(() => {
    gateway.reset();
    // Stored after the reset, so that each test finds the file in place.
    gateway.storage.put({
      key: KEY,
      bytes: BYTES,
      contentType: 'application/pdf',
      contentDisposition: 'attachment;filename=report.pdf',
    });
    world = setUpHttpWorld(gateway.url);
    // A new instance per test keeps files written by one test out of the next.
    setFileSystem(new MemoryFileSystem());
  });
  afterEach(() => tearDownHttpWorld(world));

  it.each([
    ['with a stated length', true],
    ['without a stated length', false],
  ])('writes the file %s and ends its progress at the whole length', async (_name, contentLength) => {
    // Switches whether the gateway states the content length of its downloads.
    await command(gateway, 'downloads', { contentLength });
    const progress: [number, number][] = [];
    const options = await getOssDownloadOptions();
    const target = getSavePath('report.pdf');
    await download(
      HttpManager.instance.commonHttp,
      getOssFileUrl(KEY),
      target,
      null,
      (r, t) => progress.push([r, t]),
      options,
    );
    expect(Buffer.from(await fileSystem().readFile(target))).toEqual(BYTES);
    // The last report gives 200000 of 200000 in both cases, even when the length was not known
    // beforehand.
    expect(progress.at(-1)).toEqual([BYTES.length, BYTES.length]);
    const totals = new Set(progress.slice(0, -1).map(([, total]) => total));
    // The set folds repeated totals into one. Earlier reports carry the real size if it was
    // stated, otherwise -1 as the mark of an unknown total.
    expect([...totals]).toEqual(contentLength ? [BYTES.length] : [-1]);
  });

  it('sends the credentials to the gateway, also after a redirect on it, and to no other address given', async () => {
    const options = await getOssDownloadOptions();
    await download(HttpManager.instance.commonHttp, getOssFileUrl(KEY), 'temporary/a', null, null, options);
    // Gets the same `options` as the call before, so leaving out the token depends on the address
    // and not on the caller.
    await download(
      HttpManager.instance.commonHttp,
      `${elsewhere()}/storage/${KEY}`,
      'temporary/b',
      null,
      null,
      options,
    );
    const sent = await inspect<LoggedRequest[]>(gateway, 'requests');
    // The first download logs two requests, the address asked for and the storage address it
    // redirects to; the second logs one. Each row keeps the host without its port, the first path
    // segment and the token.
    expect(
      sent.map((r) => [r.headers.host?.split(':')[0], r.path.split('/')[1], r.headers['access-token']]),
    ).toEqual([
      ['127.0.0.1', 'vpapi', 'demo-token-zhangsan'],
      ['127.0.0.1', 'storage', 'demo-token-zhangsan'],
      ['localhost', 'storage', undefined],
    ]);
    expect(Buffer.from(await fileSystem().readFile('temporary/b'))).toEqual(BYTES);
  });

  it('stops when cancelled and writes nothing', async () => {
    const cancel = new AbortController();
    // Aborted before the download begins, so the outcome does not depend on timing.
    cancel.abort();
    await expect(
      download(HttpManager.instance.commonHttp, getOssFileUrl(KEY), 'temporary/c', cancel.signal, null),
    ).rejects.toThrow();
    expect(await fileSystem().exists('temporary/c')).toBe(false);
  });

  it('refuses a save path that leaves the documents folder', () => {
    // Wrapped in a function because `getSavePath` throws at once instead of returning a rejected
    // promise.
    expect(() => getSavePath('../outside')).toThrow();
  });
});

describe('display addresses and download headers', () => {
  let world: HttpWorld;
  afterEach(() => tearDownHttpWorld(world));

  it.each([
    ['prod', 'https://gw.example.com/vpapi/v1/oss/a%2Fb?re=302', 'VIDEO-PLATFORM'],
    ['review_sit', 'https://gw.example.com/sit/vpapi/v1/oss/a%2Fb?re=302', 'VIDEO-PLATFORM-SIT'],
  ])('on %s', async (flavor, url, group) => {
    // Built inside each test because the flavor decides the path prefix and the group.
    world = setUpHttpWorld('https://gw.example.com', { flavor });
    // The slash of the id is encoded as %2F, so "a/b" stays a single path segment.
    expect(getOssFileUrl('a/b')).toBe(url);
    expect(getPowerOssFileUrl('k')).toContain('/powerapi/v1/oss/k?re=302');
    expect(await getOssDownloadHeaders()).toEqual({
      'access-token': 'demo-token-zhangsan',
      group,
      stage: 'Test',
    });
  });

  it('gives no address for an empty id and no headers without a token', async () => {
    world = setUpHttpWorld('https://gw.example.com');
    expect(getOssFileUrl('')).toBe('');
    new UserInfoConfig({ token: '', memberId: 'm1' });
    // The host's answer carries an empty token as well, so asking it for user information yields
    // none either.
    world.host.answer('com.orvelpm.staff/getUserInfo', 'getUserInfo', JSON.stringify({ accessToken: '' }));
    // Without a token the result is null, not options with an empty header.
    expect(await getOssDownloadOptions()).toBeNull();
  });
});
