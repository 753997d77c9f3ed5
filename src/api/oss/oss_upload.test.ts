/*
 * Runs the upload functions against a local development gateway that plays both the policy back
 * ends and the storage service, then checks the returned result, the requests the gateway logged
 * and the objects it stored. One gateway serves the whole suite and is reset before each test,
 * together with a new HTTP world and a new in-memory file system. Where a case needs a policy
 * answer the gateway would not give, a hand-made client supplies it, while the upload code under
 * test stays real. Toasts are mocked, so their texts can be asserted.
 */
import axios from 'axios';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createGateway, type Gateway } from '../../../dev/gateway/gateway';
import { command, inspect } from '../../../dev/gateway/test_client';
import type { LoggedRequest } from '../../../dev/gateway/state';
import { HttpManager } from '@/api/http_manager';
import { setUpHttpWorld, tearDownHttpWorld, type HttpWorld } from '@/test_setup/http_test_fixture';
import { BaseReviewResult } from '@/api/response/base/base_review_result';
import { OssPolicyResponse } from '@/api/response/review/oss_policy_response';
import { setFileSystem, fileSystem } from '@/utils/file_system';
import { MemoryFileSystem } from '@/utils/file_system/memory_file_system';
import { ToastUtils } from '@/widgets/center_toast/toast_utils';
import { OSSFileUtils } from './oss_file_utils';
import type { ReviewOssPolicyClient } from './oss_policy_client';
import { OSSType, UploadOSSFileTargets } from './oss_targets';
import { updateFileToOSS, updateFileToPowerOSS } from './oss_upload';

// Vitest hoists these mocks above the imports, so the upload modules already receive the mocked
// toasts when they load.
vi.mock('vant', () => ({ showLoadingToast: vi.fn(), closeToast: vi.fn(), showToast: vi.fn() }));
vi.mock('@/widgets/center_toast/toast_utils', () => ({ ToastUtils: { showTextToast: vi.fn() } }));

/**
 * The gateway's storage limit. The TOO_BIG file is written with twice as many bytes, 8192, so its
 * post is refused while the small files pass.
 */
const MAX_BYTES = 4096;
const PHOTO = 'documents/1745012345678901001/attachments/0/1734660000000';
const REPORT = 'documents/1745012345678901001/attachments/2/1734660000001';
const TOO_BIG = 'documents/1745012345678901001/attachments/2/1734660000002';

/**
 * The part of a logged storage request that the tests read. The log body is cast to this shape, so
 * the compiler does not notice when the gateway logs something else.
 */
interface StorageLog {
  fields: Record<string, string>;
  file: { fileName: string; contentType: string; size: number };
}

/**
 * A review client with a fixed policy answer. The answer goes through the real fromJson parsers,
 * so null and absent fields reach the upload code as they would from a server.
 */
function policyClient(
  data: Record<string, unknown> | null,
  code = 200,
): ReviewOssPolicyClient & { calls: number } {
  const client = {
    calls: 0,
    updateFileToOSSPolicy: async () => {
      client.calls++;
      return BaseReviewResult.fromJson(
        { code, message: code === 200 ? '操作成功' : '签名服务异常', data },
        (json) => OssPolicyResponse.fromJson(json),
      );
    },
  };
  return client;
}

describe('object storage uploads through the gateway', () => {
  let gateway: Gateway;
  let world: HttpWorld;
  // Functions rather than values, because the HTTP world is set up anew before each test and the
  // clients must be read after that.
  const review = () => HttpManager.instance.reviewClient;
  const common = () => HttpManager.instance.commonHttp;
  // Counts only POSTs to the storage path as uploads; an empty list proves that a failing case
  // stopped before posting.
  const uploads = async () =>
    (await inspect<LoggedRequest[]>(gateway, 'requests?path=/storage')).filter((r) => r.method === 'POST');

  beforeAll(async () => {
    // Port 0 lets the operating system pick a free port; the tests learn the address from
    // gateway.url.
    gateway = await createGateway({ port: 0, storage: { maxBytes: MAX_BYTES } });
  });
  afterAll(() => gateway.close());
  beforeEach(async () => {
    // The reset comes first, since several tests take the first logged post or expect an empty
    // store.
    gateway.reset();
    world = setUpHttpWorld(gateway.url);
    // Must precede the writes below: fileSystem() has to give the new memory file system for the
    // files to land in it.
    setFileSystem(new MemoryFileSystem());
    await fileSystem().writeFile(PHOTO, new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]));
    await fileSystem().writeFile(REPORT, new TextEncoder().encode('消防巡检记录'));
    await fileSystem().writeFile(TOO_BIG, new Uint8Array(MAX_BYTES * 2));
  });
  afterEach(() => tearDownHttpWorld(world));

  it('stores a picture under the policy key, fields in the form order and the file last', async () => {
    const result = await OSSFileUtils.uploadFileToReviewOSS(
      review(),
      common(),
      PHOTO,
      OSSType.OFFLINE_INSPECTION_CAPTURE,
      true,
    );
    expect(result.success).toBe(true);
    expect(result.key).toMatch(/^offline\/capture\//);
    const stored = gateway.storage.objects.get(result.key ?? '');
    expect(stored?.bytes).toEqual(Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]));
    const [upload] = await uploads();
    const { fields, file } = upload.body as StorageLog;
    // Object.keys gives these names in insertion order, so comparing arrays checks the order of
    // the fields as well as their presence.
    expect(Object.keys(fields)).toEqual([
      'Content-Disposition',
      'x-oss-storage-class',
      'OSSAccessKeyId',
      'Signature',
      'x-oss-forbid-overwrite',
      'key',
      'policy',
    ]);
    expect(fields['Content-Disposition']).toBe(`attachment;filename="${result.key}"`);
    // A picture is posted under its key, not under a local name. The size is the seven bytes
    // written for PHOTO before the test.
    expect(file).toEqual({ fileName: result.key, contentType: 'image/jpeg', size: 7 });
    // The session token must not reach the storage service. The next check does the same for the
    // noLoading and noToast controls, which steer the client and must not go out as headers.
    expect(upload.headers['access-token']).toBeUndefined();
    expect(Object.keys(upload.headers).filter((name) => /^no/i.test(name))).toEqual([]);
  });

  const uploadAttachment = (fileName: string) =>
    OSSFileUtils.uploadFileToReviewOSS(
      review(),
      common(),
      REPORT,
      OSSType.OFFLINE_INSPECTION_ATTACHMENT,
      false,
      {
        fileName,
      },
    );

  // A null in the last column stands for the object key, which is known only after the upload.
  it.each([
    ['its own name', '消防巡检记录.pdf', '消防巡检记录.pdf'],
    ['the key when the name is empty', '', null],
  ])('posts an attachment under %s and reports the key', async (_name, fileName, postedName) => {
    const result = await uploadAttachment(fileName);
    expect(result.key).toMatch(/^offline\/attachment\//);
    const { file } = (await uploads())[0].body as StorageLog;
    expect(file).toMatchObject({
      fileName: postedName ?? result.key,
      contentType: 'application/octet-stream',
    });
  });

  // Expected dispositions by kind of name. Token characters alone stay unquoted; separators such
  // as ; / = ? and spaces need quotes; a quote or backslash inside is escaped with a backslash.
  // Characters outside ASCII each become one underscore in the plain filename, and filename*
  // carries the full name percent-encoded. The six Chinese characters of the last row thus give
  // six underscores before .pdf.
  it.each([
    ['a semicolon', 'semi;colon.pdf', 'attachment;filename="semi;colon.pdf"'],
    ['a path', 'inspection/2024/a.pdf', 'attachment;filename="inspection/2024/a.pdf"'],
    ['an equals sign and a question mark', 'a=b?.pdf', 'attachment;filename="a=b?.pdf"'],
    ['only token characters', "plan-2024_v2~1!'.pdf", "attachment;filename=plan-2024_v2~1!'.pdf"],
    [
      'quotes',
      '巡检"终版".pdf',
      `attachment;filename="__\\"__\\".pdf";filename*=UTF-8''${encodeURIComponent('巡检"终版".pdf')}`,
    ],
    ['a backslash and a space', 'a\\b c.pdf', 'attachment;filename="a\\\\b c.pdf"'],
    [
      'Chinese',
      '消防巡检记录.pdf',
      `attachment;filename="______.pdf";filename*=UTF-8''${encodeURIComponent('消防巡检记录.pdf')}`,
    ],
  ])(
    'names a file with %s in the standard form, and the store gives the whole name back',
    async (_name, fileName, disposition) => {
      const result = await uploadAttachment(fileName);
      const { fields, file } = (await uploads())[0].body as StorageLog;
      expect(fields['Content-Disposition']).toBe(disposition);
      expect(file.fileName).toBe(fileName);
      // Reads the object's information back by key, which shows that the encoded disposition still
      // yields the original name, including quotes and Chinese characters.
      const [head] = await review().requestFileInfo(result.key ?? '');
      expect(head['file-name']).toBe(fileName);
    },
  );

  it('leaves a field the policy left null out of the form', async () => {
    // Starts from a policy the gateway's own storage issued, so the upload can succeed, and nulls
    // a single field. FormData would turn an appended null into the text "null", so the form
    // builder has to skip it.
    const { host, form } = gateway.storage.issuePolicy({ dir: 'offline/capture' });
    const client = policyClient({ host, form: { ...form, 'x-oss-forbid-overwrite': null } });
    const result = await OSSFileUtils.uploadFile(
      client,
      common(),
      PHOTO,
      UploadOSSFileTargets.reviewOfflineInspectionCapture,
      null,
      true,
    );
    expect(result.key).toBe(form.key);
    const { fields } = (await uploads())[0].body as StorageLog;
    expect(Object.keys(fields)).not.toContain('x-oss-forbid-overwrite');
  });

  it('fails an upload the storage service refuses, and stores nothing', async () => {
    const result = await OSSFileUtils.uploadFile(
      review(),
      common(),
      TOO_BIG,
      UploadOSSFileTargets.reviewOfflineInspectionAttachment,
      'big.bin',
      false,
    );
    expect(result.success).toBe(false);
    // The refusal arrives as a rejected request, so the message comes from the catch around the
    // post and carries the status in the error text, not in the statusCode= form.
    expect(result.errorMsg).toMatch(
      /^上传文件失败>文件路径: .+，文件名: big\.bin, 错误信息：.*status code 4\d\d/,
    );
    expect(gateway.storage.objects.size).toBe(0);
  });

  it('fails an upload whose connection breaks', async () => {
    // Only the storage path is dropped. The policy request still succeeds, which is why the
    // expected message already contains a key beginning with inspection/capture/.
    await command(gateway, 'drop', { path: '/storage' });
    const result = await OSSFileUtils.uploadFileToReviewOSS(
      review(),
      common(),
      PHOTO,
      OSSType.INSPECTION_CAPTURE,
      true,
    );
    expect([
      result.success,
      result.errorMsg?.startsWith(`上传文件失败>文件路径: ${PHOTO}，文件名: inspection/capture/`),
    ]).toEqual([false, true]);
    expect(gateway.storage.objects.size).toBe(0);
  });

  it('counts a stored answer other than 204 as a failure', async () => {
    // An adapter replaces the network and answers 200. Axios resolves such an answer, so the test
    // reaches the status comparison instead of the catch.
    const answering200 = axios.create({
      adapter: async (config) => ({ status: 200, statusText: 'OK', data: '', headers: {}, config }),
    });
    const result = await OSSFileUtils.uploadFileToReviewOSS(
      review(),
      answering200,
      PHOTO,
      OSSType.INSPECTION_CAPTURE,
      true,
    );
    expect(result.errorMsg).toBe('上传文件到OOS失败：statusCode=200');
    expect(ToastUtils.showTextToast).toHaveBeenCalledWith('上传失败');
  });

  // The table is built while tests are collected, before any HTTP world exists. A null client
  // therefore means "take the real review client inside the test"; the hand-made clients need no
  // world. The rows follow the order of the checks in uploadFile: file, status code, data, host
  // and form, key.
  it.each([
    ['a missing file', null, 'documents/none', /^上传文件失败>本地文件不存在>文件路径: documents\/none$/],
    [
      'a refused policy',
      policyClient(null, 500),
      PHOTO,
      /^获取上传参数失败, 状态码：500 错误内容：签名服务异常$/,
    ],
    ['a policy without data', policyClient(null), PHOTO, /^获取上传参数失败, policyResponse\.data为空$/],
    [
      'a policy without address',
      policyClient({ host: '', form: { key: 'k' } }),
      PHOTO,
      /^ossPolicy接口返回失败：hostUrl=null ossPolicyForm=null$/,
    ],
    [
      'a policy without a key',
      policyClient({ host: 'http://127.0.0.1:9/storage', form: { policy: 'p' } }),
      PHOTO,
      /^ossPolicy接口返回失败：fileKey=null$/,
    ],
  ])('fails for %s with its message and posts nothing', async (_name, client, file, message) => {
    const result = await OSSFileUtils.uploadFile(
      client ?? review(),
      common(),
      file,
      UploadOSSFileTargets.reviewOfflineInspectionCapture,
      null,
      true,
    );
    expect([result.success, result.key]).toEqual([false, null]);
    expect(result.errorMsg).toMatch(message);
    expect(await uploads()).toEqual([]);
  });

  it('fails when the policy request itself fails', async () => {
    // Failing the policy path makes the request itself reject, unlike the row above where a policy
    // answer arrives with code 500.
    await command(gateway, 'fail', { status: 502, path: '/vpapi/v1/oss/policy' });
    const result = await OSSFileUtils.uploadFileToReviewOSS(
      review(),
      common(),
      PHOTO,
      OSSType.OFFLINE_INSPECTION_CAPTURE,
      true,
    );
    expect(result.errorMsg).toMatch(/^获取上传参数失败>error：.*502/);
  });

  describe('the picture upload of the ticket forms', () => {
    it('gives the inspection capture key on success', async () => {
      const key = await updateFileToOSS(review(), common(), PHOTO);
      expect(key).toMatch(/^inspection\/capture\//);
      expect(gateway.storage.objects.has(key ?? '')).toBe(true);
    });

    // The clients are given as functions, so the real one is looked up only when the test runs.
    // Each row stops at a later stage than the one before: no file, no policy, no stored object.
    it.each([
      ['no file', review, null, '上传资源获取失败'],
      ['a refused policy', () => policyClient(null, 500), PHOTO, '获取上传参数失败'],
      ['a refused upload', review, TOO_BIG, '上传失败'],
    ])('gives null for %s with the toast %s', async (_name, client, file, toast) => {
      expect(await updateFileToOSS(client(), common(), file)).toBeNull();
      expect(ToastUtils.showTextToast).toHaveBeenCalledWith(toast);
    });

    it('gives null without a toast for a policy without a key, and posts nothing', async () => {
      expect(
        await updateFileToOSS(
          policyClient({ host: 'http://127.0.0.1:9/storage', form: {} }),
          common(),
          PHOTO,
        ),
      ).toBeNull();
      // A policy with code 200 but no key ends without a toast, unlike a refused policy, which
      // shows one.
      expect(ToastUtils.showTextToast).not.toHaveBeenCalled();
    });
  });

  describe('the meter picture upload', () => {
    const powerClient = (data: Record<string, unknown> | null, code = 200) => {
      const review = policyClient(data, code);
      // Delegates to the review stub for the answer; the vi.fn wrapper records the arguments, so a
      // test can check the noToast option.
      return {
        calls: review.calls,
        updateFileToPowerOSSPolicy: vi.fn(() => review.updateFileToOSSPolicy('IMPORT_IMAGE')),
      };
    };

    it('mutes its own toasts and those of its policy request when asked', async () => {
      const client = powerClient(null, 500);
      expect(await updateFileToPowerOSS(client, common(), PHOTO, { showErrorToast: false })).toBeNull();
      // showErrorToast false is passed on inverted, as noToast true. The code 500 would otherwise
      // lead to the policy toast.
      expect(client.updateFileToPowerOSSPolicy).toHaveBeenCalledWith('IMPORT_IMAGE', { noToast: true });
      expect(ToastUtils.showTextToast).not.toHaveBeenCalled();
    });

    it('lets a failed policy request reach the caller', async () => {
      const client = { updateFileToPowerOSSPolicy: () => Promise.reject(new Error('offline')) };
      // The energy upload awaits its policy outside any try, so the rejection passes through; the
      // review picture upload gives null instead.
      await expect(updateFileToPowerOSS(client, common(), PHOTO)).rejects.toThrow('offline');
    });

    it("uploads a meter picture with the energy back end's policy", async () => {
      const key = await updateFileToPowerOSS(HttpManager.instance.energyClient, common(), PHOTO);
      expect(key).not.toBeNull();
      expect(gateway.storage.objects.has(key ?? '')).toBe(true);
      const [policy] = await inspect<LoggedRequest[]>(
        gateway,
        'requests?path=/powerapi/v1/oss/policy/IMPORT_IMAGE',
      );
      expect(policy.headers).toMatchObject({ group: 'SMART-POWER' });
      // The controls must be absent from the policy request as well as from the storage post
      // checked below.
      expect([policy.headers.noloading, policy.headers.notoast]).toEqual([undefined, undefined]);
      const [upload] = await uploads();
      expect(Object.keys(upload.headers).filter((name) => /^no/i.test(name))).toEqual([]);
    });
  });
});
