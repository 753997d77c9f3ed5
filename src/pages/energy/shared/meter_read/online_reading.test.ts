/*
 * Checks how a reading becomes a request body and what a save reports back for the possible
 * answers. The save runs against stub ports that collect toasts, so an outcome and its message are
 * compared together.
 */
import { describe, expect, it, vi } from 'vitest';
import { onlineReadingBody, saveReadingOnline, type OnlineReading } from './online_reading';

const reading: OnlineReading = {
  id: 'R1',
  memberId: 'm1',
  stopNumber: '120',
  aiStopNumber: '119.8',
  photoKey: 'key-1',
};

describe('the online reading', () => {
  // The optional fields differ on empty strings: an empty AI reading is left out like null, but an
  // empty photo key is still sent, since null alone omits it.
  it.each([
    [reading, { id: 'R1', memberId: 'm1', stopNumber: '120', aiStopNumber: '119.8', readImgFileId: 'key-1' }],
    [
      { ...reading, aiStopNumber: null, photoKey: null },
      { id: 'R1', memberId: 'm1', stopNumber: '120' },
    ],
    [
      { ...reading, aiStopNumber: '', photoKey: '' },
      { id: 'R1', memberId: 'm1', stopNumber: '120', readImgFileId: '' },
    ],
  ])('%j is sent as %j', (given, body) => {
    expect(onlineReadingBody(given)).toEqual(body);
  });

  // The closed flag is fixed for the whole save, so a closed page is already closed when the
  // answer arrives.
  function saveWorld(answer: () => Promise<unknown>, closed = false) {
    const toasts: string[] = [];
    const ports = {
      client: { updateMeterReadMonth: vi.fn(answer as never) },
      isClosed: () => closed,
      showToast: (text: string) => toasts.push(text),
      failureText: async () => '无网络',
    };
    return { ports, toasts };
  }

  // A taken save gives an object even when its record is null, which keeps it distinct from the
  // plain null of a failure. After closing, the outcome is null without a toast.
  it.each([
    ['taken', async () => ({ code: 200, message: null, data: null }), false, { record: null }, []],
    [
      'refused with its message',
      async () => ({ code: 500, message: '已过期', data: null }),
      false,
      null,
      ['已过期'],
    ],
    [
      'refused without one',
      async () => ({ code: 500, message: '', data: null }),
      false,
      null,
      ['数据抄录失败'],
    ],
    ['thrown', async () => Promise.reject(new Error('down')), false, null, ['无网络']],
    ['answered after the page closed', async () => ({ code: 500, message: 'x', data: null }), true, null, []],
    ['thrown after the page closed', async () => Promise.reject(new Error('down')), true, null, []],
  ])('a save %s', async (_name, answer, closed, outcome, toasts) => {
    const world = saveWorld(answer, closed);
    expect(await saveReadingOnline(world.ports, reading, '在线抄表')).toEqual(outcome);
    expect(world.toasts).toEqual(toasts);
  });
});
