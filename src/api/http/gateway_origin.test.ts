/*
 * Sends requests to addresses listed as same-origin or look-alike for a gateway without a port,
 * and reports which of three credential headers went along. The clients' adapters are replaced, so
 * the final headers are recorded and nothing reaches the network; the picture loader is asked for
 * its headers directly. REST calls, pictures and downloads must carry all three to the same origin
 * and none to a look-alike, while an upload carries none to either.
 */
import type { AxiosAdapter, AxiosInstance } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpManager } from '@/api/http_manager';
import { setUpHttpWorld, tearDownHttpWorld, type HttpWorld } from '@/test_setup/http_test_fixture';
import { download } from '@/api/oss/oss_download';
import type { ModuleHttp } from '@/api/http/module_http';
import { getOssDownloadOptions } from '@/api/oss/oss_file_url';
import { updateFileToOSS } from '@/api/oss/oss_upload';
import { BaseReviewResult } from '@/api/response/base/base_review_result';
import { OssPolicyResponse } from '@/api/response/review/oss_policy_response';
import { fileSystem, setFileSystem } from '@/utils/file_system';
import { MemoryFileSystem } from '@/utils/file_system/memory_file_system';
import { getPublicPicHeaders, pictureHeadersFor } from '@/utils/image_network';
import { LOOK_ALIKES, PORTLESS_GATEWAY, SAME_ORIGIN } from '@/test_setup/look_alike_addresses';

// Vitest hoists this call above the imports, so the modules loaded here get these stubs instead of
// real toasts.
vi.mock('vant', () => ({ showLoadingToast: vi.fn(), closeToast: vi.fn(), showToast: vi.fn() }));

const PHOTO = 'documents/1745012345678901001/attachments/0/1734660000000';
const CREDENTIALS = ['access-token', 'group', 'stage'];

type Sent = Record<string, string | undefined>;

/** Answers every request at once and keeps the headers each one went out with. */
function capture(http: ModuleHttp): Sent[] {
  const sent: Sent[] = [];
  // The adapter runs after the client's request steps, so these headers are what the interceptors
  // left in place. Names are lowercased to match CREDENTIALS.
  const adapter: AxiosAdapter = async (config) => {
    const headers: Sent = {};
    for (const [name, value] of Object.entries(config.headers.toJSON()))
      headers[name.toLowerCase()] = value === undefined || value === null ? undefined : String(value);
    sent.push(headers);
    return { status: 204, statusText: 'No Content', data: new ArrayBuffer(1), headers: {}, config };
  };
  // A client of the HTTP layer is an axios instance underneath.
  (http as unknown as AxiosInstance).defaults.adapter = adapter;
  return sent;
}

/**
 * Filtering CREDENTIALS keeps its order, so results compare equal however the headers were
 * ordered. An empty value counts as not sent.
 */
const credentialsOf = (headers: Sent | null | undefined) =>
  CREDENTIALS.filter((name) => headers?.[name] !== undefined && headers[name] !== '');

/** Each way the module reaches an address, and the credentials the request carried. */
const surfaces: readonly (readonly [name: string, send: (address: string) => Promise<string[]>])[] = [
  [
    'the REST client',
    async (address) => {
      // The client is looked up inside the callback because this table is built before beforeEach
      // has set up the world.
      const sent = capture(HttpManager.instance.reviewHttp);
      await HttpManager.instance.reviewHttp.get(address);
      return credentialsOf(sent[0]);
    },
  ],
  ['the picture loader', async (address) => credentialsOf(pictureHeadersFor(address, getPublicPicHeaders()))],
  [
    'a download',
    async (address) => {
      const sent = capture(HttpManager.instance.commonHttp);
      await download(
        HttpManager.instance.commonHttp,
        address,
        'temporary/d',
        null,
        null,
        await getOssDownloadOptions(),
      );
      return credentialsOf(sent[0]);
    },
  ],
];

const upload = async (address: string): Promise<string[]> => {
  const sent = capture(HttpManager.instance.commonHttp);
  // The address under test reaches the upload as the policy's host, not as an argument.
  const policy = {
    updateFileToOSSPolicy: async () =>
      BaseReviewResult.fromJson(
        { code: 200, message: '操作成功', data: { host: address, form: { key: 'k', policy: 'p' } } },
        (json) => OssPolicyResponse.fromJson(json),
      ),
  };
  await updateFileToOSS(policy, HttpManager.instance.commonHttp, PHOTO);
  // Without this check, an upload that never reached the adapter would also give an empty list and
  // pass.
  expect(sent).toHaveLength(1);
  return credentialsOf(sent[0]);
};

describe('credentials against a gateway address without a port', () => {
  let world: HttpWorld;
  beforeEach(async () => {
    world = setUpHttpWorld(PORTLESS_GATEWAY);
    setFileSystem(new MemoryFileSystem());
    await fileSystem().writeFile(PHOTO, new Uint8Array([0xff, 0xd8, 0xff, 0xe0]));
  });
  afterEach(() => tearDownHttpWorld(world));

  describe.each(surfaces)('%s', (_surface, send) => {
    it.each(SAME_ORIGIN)('sends them to %s', async (_name, address) => {
      expect(await send(address)).toEqual(CREDENTIALS);
    });

    it.each(LOOK_ALIKES)('sends none to %s', async (_name, address) => {
      expect(await send(address)).toEqual([]);
    });
  });

  it.each([...LOOK_ALIKES, ...SAME_ORIGIN])('an upload sends none to %s', async (_name, address) => {
    expect(await upload(address)).toEqual([]);
  });
});
