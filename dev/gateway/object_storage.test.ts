/*
 * Runs the upload and download paths of the object store against a gateway started for each test,
 * mostly over real HTTP. Upload tests take a policy straight from the storage object, post a
 * multipart form to its host and read the picture back through the display addresses, whose
 * redirect leads to the stored object. Refusals are provoked by changing one signed or checked
 * field at a time, while expiry and size limits are tested on separate store instances without a
 * server. Download tests put objects directly into the store, or use those the gateway already
 * holds, and look at headers, lengths and error answers.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createGateway, type Gateway } from './gateway';
import { ObjectStorage, DEFAULT_STORAGE_SETTINGS, type UploadPolicy } from './object_storage';
import { call, command } from './test_client';

/**
 * Latin-1 writes one byte per UTF-16 unit: `\xff` stays the single byte 0xff and 巡 (U+5DE1) is cut
 * to 0xe1, 12 bytes in all. The result is not valid UTF-8, so a text conversion anywhere on the
 * way would change it and fail the byte comparisons.
 */
const PHOTO = Buffer.from('\xff\xd8\xff\xe0 巡检照片 \xff\xd9', 'latin1');

let gateway: Gateway;
// A new gateway per test keeps objects, logged requests and settings from leaking between tests,
// which the checks on the first logged request and on an empty store rely on.
beforeEach(async () => {
  gateway = await createGateway();
});
afterEach(() => gateway.close());

/** The upload form in the order and with the fields the module posts. */
function uploadForm(
  policy: UploadPolicy,
  fileName: string,
  bytes: Buffer,
  contentType = 'image/jpeg',
): FormData {
  const form = new FormData();
  // The upload route keeps this field as the object's disposition and serves it back on download;
  // it is not part of the signed policy.
  form.append('Content-Disposition', `attachment;filename=${fileName}`);
  for (const [name, value] of Object.entries(policy.form)) form.append(name, value);
  form.append('file', new Blob([new Uint8Array(bytes)], { type: contentType }), fileName);
  return form;
}

/**
 * No content type is set here, because fetch derives it from the form together with the multipart
 * boundary the server needs.
 */
const upload = (policy: UploadPolicy, form: FormData) => fetch(policy.host, { method: 'POST', body: form });

describe('upload target', () => {
  it('stores a posted picture under the policy key, answers 204 and shows it through the display address', async () => {
    const policy = gateway.storage.issuePolicy({ dir: 'inspection_capture' });
    // The key is the directory plus a random UUID, whose 36 characters are hex digits and dashes.
    expect(policy.form.key).toMatch(/^inspection_capture\/[0-9a-f-]{36}$/);
    const response = await upload(policy, uploadForm(policy, policy.form.key, PHOTO));
    expect(response.status).toBe(204);

    // With `re=302` the display address answers with a redirect instead of the bytes, and the test
    // follows it by hand to check both steps.
    const display = await call(gateway, `/vpapi/v1/oss/${policy.form.key}?re=302`, {
      group: 'VIDEO-PLATFORM',
    });
    expect(display.status).toBe(302);
    const location = display.headers.get('location') ?? '';
    // Resolving against the gateway's URL works for a relative location as well as an absolute
    // one.
    const object = await fetch(new URL(location, gateway.url));
    expect(object.headers.get('content-type')).toBe('image/jpeg');
    expect(Buffer.from(await object.arrayBuffer())).toEqual(PHOTO);

    // Without `re=302` the same object comes back as bytes in the first answer, here through
    // another path prefix and group.
    const direct = await call(gateway, `/sit/powerapi/v1/oss/${policy.form.key}`, { group: 'SMART-POWER' });
    expect(Buffer.from(await direct.arrayBuffer())).toEqual(PHOTO);
    // The policy was issued by a direct method call, so the upload is the first request logged.
    // Its body is the summary the route writes, with the file's size in place of its bytes.
    const [logged] = gateway.state.requests;
    expect(logged.body).toMatchObject({
      fields: { key: policy.form.key },
      file: { fileName: policy.form.key, contentType: 'image/jpeg', size: PHOTO.length },
    });
  });

  it('shows an energy photo at the energy display address with the picture headers the module sends', async () => {
    const policy = gateway.storage.issuePolicy({ dir: 'energy/IMPORT_IMAGE' });
    await upload(policy, uploadForm(policy, policy.form.key, PHOTO));
    const origin = 'http://127.0.0.1:5173';
    for (const group of ['VIDEO-PLATFORM-SIT', 'VIDEO-PLATFORM', 'SMART-POWER']) {
      const display = await call(gateway, `/sit/powerapi/v1/oss/${policy.form.key}?re=302`, {
        group,
        headers: { origin, stage: 'sit' },
      });
      // Comparing the group together with the status makes a failure show which group it happened
      // for.
      expect([group, display.status]).toEqual([group, 302]);
      expect(display.headers.get('access-control-allow-origin')).toBe(origin);
      const object = await fetch(new URL(display.headers.get('location') ?? '', gateway.url));
      expect(Buffer.from(await object.arrayBuffer())).toEqual(PHOTO);
    }
  });

  it('refuses a form that breaks its policy, with the storage error code', async () => {
    const policy = gateway.storage.issuePolicy({ dir: 'offline_inspection_attachment' });
    // Replaces single form fields but keeps the rest, so the signature still belongs to the
    // unchanged `policy` text and just one check can fail.
    const tampered = (change: Partial<UploadPolicy['form']>) => ({
      ...policy,
      form: { ...policy.form, ...change },
    });
    // The checks run in the order key id, signature, policy conditions. `AAAA` has another length
    // than the real signature and is refused before the constant-time comparison, which throws on
    // unequal lengths. The changed key passes the signature, which covers only `policy`, and then
    // fails the `eq` condition.
    const cases = [
      {
        form: uploadForm(tampered({ Signature: 'AAAA' }), 'a.pdf', PHOTO),
        status: 403,
        code: 'SignatureDoesNotMatch',
      },
      { form: uploadForm(tampered({ key: 'other/key' }), 'a.pdf', PHOTO), status: 403, code: 'AccessDenied' },
      {
        form: uploadForm(tampered({ OSSAccessKeyId: 'x' }), 'a.pdf', PHOTO),
        status: 403,
        code: 'InvalidAccessKeyId',
      },
    ];
    for (const { form, status, code } of cases) {
      const response = await upload(policy, form);
      expect(response.status).toBe(status);
      expect(await response.text()).toContain(`<Code>${code}</Code>`);
    }
    // The signed fields are intact here, so the refusal comes from the missing file size, which is
    // checked after signature and expiry.
    const withoutFile = new FormData();
    for (const [name, value] of Object.entries(policy.form)) withoutFile.append(name, value);
    expect((await upload(policy, withoutFile)).status).toBe(400);
    expect(gateway.storage.objects.size).toBe(0);

    // The refused attempts stored nothing and did not use up the policy, so it still works once.
    // The second post finds the key taken and gets 409, because the form carries
    // `x-oss-forbid-overwrite` as `true`.
    expect((await upload(policy, uploadForm(policy, '巡检报告.pdf', PHOTO))).status).toBe(204);
    expect((await upload(policy, uploadForm(policy, '巡检报告.pdf', PHOTO))).status).toBe(409);
  });

  it('checks the expiry and the size range of a policy', () => {
    // A lifetime of -1 ms puts the expiration just before the time of issue, so the policy has
    // expired without any waiting. The file size of 1 is within range and cannot cause the
    // refusal.
    const expired = new ObjectStorage({ ...DEFAULT_STORAGE_SETTINGS, policyTtlMs: -1 }, () => 'http://s');
    const expiredPolicy = expired.issuePolicy({ key: 'k' });
    expect(expired.checkUpload(expiredPolicy.form, 1)?.code).toBe('AccessDenied');
    // The upper bound is inclusive: with a maximum of 10, a file of 10 bytes passes and one of 11
    // is refused.
    const small = new ObjectStorage({ ...DEFAULT_STORAGE_SETTINGS, maxBytes: 10 }, () => 'http://s');
    const smallPolicy = small.issuePolicy({ key: 'k' });
    expect(small.checkUpload(smallPolicy.form, 10)).toBeUndefined();
    expect(small.checkUpload(smallPolicy.form, 11)?.code).toBe('EntityTooLarge');
  });
});

describe('downloads', () => {
  // Runs after the outer hook, so the gateway exists. The object has 204800 bytes, more than the
  // 65536 of one download chunk: chunked, it goes out as three full pieces and one of 8192 bytes.
  beforeEach(() => {
    gateway.storage.put({
      key: 'eba/report/2026-12.xlsx',
      bytes: Buffer.alloc(200 * 1024, 7),
      contentType: 'application/octet-stream',
      contentDisposition: 'attachment;filename=网关巡检报告.xlsx',
    });
  });

  // `null` is what `Headers.get` returns for an absent header, so each case also proves that the
  // other way of sending was not used.
  it.each([
    { contentLength: true, length: String(200 * 1024), encoding: null },
    { contentLength: false, length: null, encoding: 'chunked' },
  ])('answers with Content-Length $contentLength', async ({ contentLength, length, encoding }) => {
    await command(gateway, 'downloads', { contentLength });
    const response = await fetch(`${gateway.url}/storage/eba/report/2026-12.xlsx`);
    expect(response.headers.get('content-length')).toBe(length);
    expect(response.headers.get('transfer-encoding')).toBe(encoding);
    // The stored name is not ASCII, so the header carries it percent-encoded in the UTF-8 form
    // instead of as it was stored.
    expect(response.headers.get('content-disposition')).toBe(
      `attachment; filename*=UTF-8''${encodeURIComponent('网关巡检报告.xlsx')}`,
    );
    expect((await response.arrayBuffer()).byteLength).toBe(200 * 1024);
  });

  // The semicolon inside the quotes must not end the name, and `\"` must be read as a plain quote.
  // In the header they then appear as `%3B` and `%22`.
  it('serves a quoted name with its semicolon and quotes in a header that reads it back whole', async () => {
    gateway.storage.put({
      key: 'offline/attachment/quoted.pdf',
      bytes: Buffer.from('pdf'),
      contentType: 'application/octet-stream',
      contentDisposition: 'attachment;filename="报;\\"告\\".pdf"',
    });
    const response = await fetch(`${gateway.url}/storage/offline/attachment/quoted.pdf`);
    expect(response.headers.get('content-disposition')).toBe(
      `attachment; filename*=UTF-8''${encodeURIComponent('报;"告".pdf')}`,
    );
  });

  it('serves a document a demo task was submitted with, under the name its head gives', async () => {
    // Encoding the whole key turns its slashes into `%2F`, so it travels as one path segment.
    const id = encodeURIComponent('offline/attachment/elevator-record.pdf');
    const display = await call(gateway, `/vpapi/v1/oss/${id}?re=302`, { group: 'VIDEO-PLATFORM' });
    expect(display.status).toBe(302);
    const object = await fetch(new URL(display.headers.get('location') ?? '', gateway.url));
    expect(object.headers.get('content-type')).toBe('application/pdf');
    expect((await object.arrayBuffer()).byteLength).toBe(286304);
    const head = await call(gateway, `/vpapi/v1/oss/${id}/head`, { group: 'VIDEO-PLATFORM' });
    expect((await head.json())[0]['file-name']).toBe('云栖里电梯维保记录2024年12月.pdf');
  });

  it('serves a photo a demo task was submitted with as a picture', async () => {
    const id = encodeURIComponent('offline/capture/elevator-01.jpg');
    const display = await call(gateway, `/vpapi/v1/oss/${id}?re=302`, { group: 'VIDEO-PLATFORM' });
    const object = await fetch(new URL(display.headers.get('location') ?? '', gateway.url));
    // The type follows the content and not the `.jpg` in the key, which the signature check below
    // confirms.
    expect(object.headers.get('content-type')).toBe('image/png');
    const bytes = Buffer.from(await object.arrayBuffer());
    expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
    // A PNG states its width and height as big-endian 32-bit numbers at offsets 16 and 20.
    expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual([320, 240]);
  });

  it('needs the token and the group on the display address, and names a missing object', async () => {
    const path = '/vpapi/v1/oss/eba/report/2026-12.xlsx';
    expect((await call(gateway, path, { group: 'VIDEO-PLATFORM', token: null })).status).toBe(401);
    // The object exists, but this path does not answer for that group, so the result is 404 and
    // not 401.
    expect((await call(gateway, path, { group: 'SMART-POWER' })).status).toBe(404);
    const missing = await call(gateway, '/vpapi/v1/oss/none?re=302', { group: 'VIDEO-PLATFORM' });
    expect(missing.status).toBe(404);
    expect(await missing.json()).toEqual({ code: 404, message: '文件不存在', data: null });
    expect((await fetch(`${gateway.url}/storage/none`)).status).toBe(404);
  });
});
