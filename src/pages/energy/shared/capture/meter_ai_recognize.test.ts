/*
 * Runs the recognition against a fake host that answers the two channels and an in-memory file
 * system holding one crop file. The tests check which channel the classify type picks, which value
 * comes back, and that a missing answer or photo gives null instead of an error. The host is new
 * for each test, so its recorded calls belong to that test alone.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeHost } from '@/test_setup/fake_host';
import { setFileSystem } from '@/utils/file_system';
import { MemoryFileSystem } from '@/utils/file_system/memory_file_system';
import { meterAiRecognize, type MeterRecognitionContext } from './meter_ai_recognize';

const OCR = 'com.orvelpm.staff/ocr';
const OCR7 = 'com.orvelpm.staff/ocr7';
const crop = 'temporary/meter_ocr_1.jpg';
const meter = (classifyType: number | null): MeterRecognitionContext => ({
  classifyType,
  lastConsumption: 50,
  meterType: '1',
  startNumber: '1200.0',
});

let host: FakeHost;

beforeEach(async () => {
  host = new FakeHost();
  const files = new MemoryFileSystem();
  setFileSystem(files);
  // Two bytes are enough, because the recognition only needs a readable file and the results come
  // from the fake host.
  await files.writeFile(crop, new Uint8Array([0xff, 0xd8]));
});

afterEach(() => host.uninstall());

describe('recognising a meter photo', () => {
  it('reads a seven-segment meter with the digit channel and gives its display number', async () => {
    // value and valueDisp differ so that the test can tell which of them is returned.
    host.answer(OCR7, 'recognizeDigitMeter', { value: '1250', valueDisp: '1250.5' });
    await expect(meterAiRecognize('扫码', crop, meter(3))).resolves.toBe('1250.5');
    expect(host.calls(OCR)).toEqual([]);
  });

  it.each([1, null])('reads classify type %j with the text channel and the reading filter', async (type) => {
    host.answer(OCR, 'recognizeImage', [{ text: '1248.6', confidence: 0.95 }]);
    await expect(meterAiRecognize('扫码', crop, meter(type))).resolves.toBe('1248.6');
    expect(host.calls(OCR7)).toEqual([]);
  });

  it.each([
    ['no boxes', OCR, 'recognizeImage', [], 1],
    ['no host answer', OCR, 'recognizeImage', 'notImplemented', 1],
    ['no digit answer', OCR7, 'recognizeDigitMeter', 'notImplemented', 3],
  ])('gives nothing for %s', async (_name, channel, method, answer, type) => {
    host.answer(channel, method, answer);
    await expect(meterAiRecognize('扫码', crop, meter(type))).resolves.toBeNull();
  });

  it('gives nothing for a photo that is not there', async () => {
    await expect(meterAiRecognize('扫码', 'temporary/missing.jpg', meter(1))).resolves.toBeNull();
    // The file is read before a channel is chosen, so a failed read must leave no host call at
    // all.
    expect(host.calls()).toEqual([]);
  });
});
