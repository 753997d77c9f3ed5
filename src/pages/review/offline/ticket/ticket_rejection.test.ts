/*
 * Checks the body a rejection posts and how its pictures are uploaded beforehand. The upload is a
 * mock handing out prepared answers in order, so its recorded calls show which pictures were sent
 * and which reused a kept key.
 */
import { describe, expect, it, vi } from 'vitest';
import { rejectionRequest, RejectionUploads } from './ticket_rejection';

describe('rejectionRequest', () => {
  it('posts the form with the pictures as their keys', () => {
    const request = rejectionRequest(
      {
        captureTime: '2026-12-19 08:00:00',
        description: '漏水',
        linkId: 'P9',
        orderTypeCode: 'C1',
        selectedTagIds: ['A', 'B'],
      },
      ['K1', 'K2'],
    );
    expect(request.toJson()).toEqual({
      captureTime: '2026-12-19 08:00:00',
      info: '漏水',
      linkId: 'P9',
      markInfos: null,
      orderType: 'C1',
      picId: null,
      picOssId: 'K1,K2',
      pkdn: null,
      recordId: null,
      tags: ['A', 'B'],
      rejectType: null,
    });
  });
});

describe('RejectionUploads', () => {
  const uploadsOf = (answers: (string | null)[]) => {
    // Answers are taken from the front; null, prepared or because the list has run out, counts as
    // a failed upload.
    const upload = vi.fn(async (_path: string, _cancel: AbortSignal) => answers.shift() ?? null);
    const signal = new AbortController().signal;
    return { upload, signal, uploads: new RejectionUploads(upload, signal) };
  };

  it('stops at a failed upload and asks again only for the pictures without a key', async () => {
    const { upload, signal, uploads } = uploadsOf(['K1', null, 'K2', 'K3']);
    expect(await uploads.keysOf(['a', 'b', 'c'], () => false)).toBeNull();
    // The first run keeps K1 for a and ends at b's null, so c is not tried. This run takes a from
    // the kept keys and uploads only b and c, which makes four calls in all.
    expect(await uploads.keysOf(['a', 'b', 'c'], () => false)).toEqual(['K1', 'K2', 'K3']);
    expect(upload.mock.calls).toEqual([
      ['a', signal],
      ['b', signal],
      ['b', signal],
      ['c', signal],
    ]);
  });

  it('gives nothing once stopped', async () => {
    const { upload, uploads } = uploadsOf(['K1', 'K2']);
    expect(await uploads.keysOf(['a', 'b'], () => true)).toBeNull();
    expect(upload).toHaveBeenCalledTimes(1);
  });
});
