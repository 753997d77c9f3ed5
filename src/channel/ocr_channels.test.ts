/*
 * Checks what the two recognition wrappers send to the host and how they turn its reply into a
 * result or null, then how a digit-meter record is read from a map. Each channel test gets a new
 * FakeHost, stores a reply under a channel and method name, calls the wrapper, and looks at the
 * result or at the calls the host recorded. The last group reads plain maps and needs no host.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHost } from '@/test_setup/fake_host';
import { DigitMeterResult } from './digit_meter_result';
import { Ocr7Channel } from './ocr7_channel';
import { OcrChannel } from './ocr_channel';

const OCR = 'com.orvelpm.staff/ocr';
const OCR7 = 'com.orvelpm.staff/ocr7';
/**
 * Five bytes make the base64 text end in padding: ff d8 ff becomes "/9j/" and 00 41 becomes
 * "AEE=", which is the text the first test expects.
 */
const image = {
  bytes: new Uint8Array([0xff, 0xd8, 0xff, 0x00, 0x41]),
  fileName: 'crop.jpg',
  mimeType: 'image/jpeg',
};
const path = 'temporary/crop.jpg';

describe('OCR channels', () => {
  let host: FakeHost;
  beforeEach(() => {
    host = new FakeHost();
  });
  afterEach(() => host.uninstall());

  it('sends the path with the picture bytes to "recognizeImage" and copies the boxes in order', async () => {
    const boxes = [
      { text: '01234.5', confidence: 0.93, centerY: 120 },
      { text: 'kWh', confidence: 0.8 },
    ];
    host.answer(OCR, 'recognizeImage', boxes);
    const result = await OcrChannel.recognizeImage(path, image);
    expect(result).toEqual(boxes);
    expect(host.calls(OCR)[0]).toMatchObject({
      method: 'recognizeImage',
      args: { imagePath: path, data: '/9j/AEE=', fileName: 'crop.jpg', mimeType: 'image/jpeg' },
    });
  });

  it('returns an empty list as it came and skips elements that are not maps', async () => {
    // An empty list says the host answered but found no text, so it must stay distinct from null.
    host.answer(OCR, 'recognizeImage', []);
    await expect(OcrChannel.recognizeImage(path, image)).resolves.toEqual([]);
    // Only the map passes asTextBox: 1 is not an object, null is ruled out explicitly, and ['x']
    // is an array.
    host.answer(OCR, 'recognizeImage', [1, null, { text: '12', confidence: 1 }, ['x']]);
    await expect(OcrChannel.recognizeImage(path, image)).resolves.toEqual([{ text: '12', confidence: 1 }]);
  });

  it.each([
    ['a null reply', null],
    ['a reply that is not a list', { text: '12' }],
    ['a platform error', { error: { code: 'OCR_FAILED', message: 'engine' } }],
    ['a host without the channel', 'notImplemented'],
  ])('text recognition yields null on %s', async (_name, answer) => {
    host.answer(OCR, 'recognizeImage', answer);
    await expect(OcrChannel.recognizeImage(path, image)).resolves.toBeNull();
  });

  it('reads the seven-segment reply into a digit-meter result', async () => {
    // The fake host reads any answer with an "error" key as an error answer.
    host.answer(OCR7, 'recognizeDigitMeter', {
      value: '001234',
      valueDisp: '0012.34',
      confidence: 0.9,
    });
    const result = await Ocr7Channel.recognizeDigitMeter(path, image);
    // The third argument is null because the reply has no "error" key; the confidence in the reply
    // has no place in the expected record.
    expect(result).toEqual(new DigitMeterResult('001234', '0012.34', null));
    expect(result?.displayNumber).toBe('0012.34');
    expect(host.calls(OCR7)[0]).toMatchObject({ method: 'recognizeDigitMeter', args: { imagePath: path } });
  });

  it.each([
    ['a null reply', null],
    ['a list reply', [1]],
    ['a platform error', { error: { code: 'E', message: 'm' } }],
    ['a host without the channel', 'notImplemented'],
  ])('seven-segment recognition yields null on %s', async (_name, answer) => {
    // typeof [1] is 'object', so the list row gives null only because the wrapper also tests
    // Array.isArray.
    host.answer(OCR7, 'recognizeDigitMeter', answer);
    await expect(Ocr7Channel.recognizeDigitMeter(path, image)).resolves.toBeNull();
  });

  it('sends large pictures whole', async () => {
    const bytes = Uint8Array.from({ length: 100_000 }, (_, i) => (i * 31) % 256);
    host.answer(OCR, 'recognizeImage', []);
    await OcrChannel.recognizeImage(path, { ...image, bytes });
    const args = host.calls(OCR)[0].args as { data: string };
    expect(Buffer.from(args.data, 'base64').equals(Buffer.from(bytes))).toBe(true);
  });

  it('waits for the host screen without a time-out', async () => {
    vi.useFakeTimers();
    try {
      host.answer(OCR, 'recognizeImage', 'noAnswer').answer(OCR7, 'recognizeDigitMeter', 'noAnswer');
      const settled = vi.fn();
      // The same spy takes both outcomes, so a rejection would count as settling just as a result
      // would.
      OcrChannel.recognizeImage(path, image).then(settled, settled);
      Ocr7Channel.recognizeDigitMeter(path, image).then(settled, settled);
      // One hour of fake time; any timer either wrapper had set within that span would fire here.
      await vi.advanceTimersByTimeAsync(3_600_000);
      expect(settled).not.toHaveBeenCalled();
    } finally {
      vi.useRealTimers();
    }
  });

  it('yields null on both channels when there is no host bridge at all', async () => {
    host.uninstall();
    await expect(OcrChannel.recognizeImage(path, image)).resolves.toBeNull();
    await expect(Ocr7Channel.recognizeDigitMeter(path, image)).resolves.toBeNull();
  });
});

describe('DigitMeterResult', () => {
  // Columns are the reply, then the expected fields. The display number is valueDisp, or value
  // when valueDisp is empty ('001234' in the second row), and null when both are empty or an error
  // text is present. An empty error text counts as no error and reads as null.
  it.each([
    [{ value: '001234', valueDisp: '0012.34', error: '' }, '001234', '0012.34', null, false, '0012.34'],
    [{ value: '001234', valueDisp: '' }, '001234', '', null, false, '001234'],
    [{ value: '123', valueDisp: '12.3', error: 'blurred' }, '123', '12.3', 'blurred', true, null],
    [{}, '', '', null, false, null],
    [{ value: null, valueDisp: null, error: null }, '', '', null, false, null],
  ])('reads %j', (reply, value, valueDisp, error, hasError, displayNumber) => {
    const result = DigitMeterResult.fromMap(reply);
    expect(result).toMatchObject({ value, valueDisp, error, hasError, displayNumber });
  });
});
