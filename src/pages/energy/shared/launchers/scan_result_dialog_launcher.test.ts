/*
 * Tests the scan page's launcher on a page opened through the shared fixture, so calls run through
 * the page down to the fake client and capture helper. The first group covers the upload, where
 * only a missing network gives null and an online failure rejects. The second follows saving,
 * stamping and the capture steps to the services they end in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  boundAnswer,
  fakeServices,
  openScanPage,
  scanTestWorld,
  type FakeServices,
} from '../../scan/scan_result_test_fixture';
import { _ScanResultDialogLauncher } from './scan_result_dialog_launcher';

let services: FakeServices;

/**
 * Opens the page first, because the bound meter is taken from its loaded scan result. Changes to
 * the scan answer must therefore be made before this is called.
 */
async function launcher(): Promise<_ScanResultDialogLauncher> {
  const page = await openScanPage(services);
  return new _ScanResultDialogLauncher(page, page.scanResult.value!.boundDeviceInfo!);
}

beforeEach(async () => {
  const { store } = await scanTestWorld();
  services = fakeServices(store);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the photo upload of the scan page', () => {
  it('uploads nothing without network', async () => {
    const dialog = await launcher();
    // Switched off only after the page has opened, so just the upload sees the missing network.
    services.online = false;
    expect(await dialog.uploadImage('documents/p.jpg')).toBeNull();
    expect(services.uploadPowerPhoto).not.toHaveBeenCalled();
  });

  it('gives the file id of the upload', async () => {
    expect(await (await launcher()).uploadImage('documents/p.jpg')).toBe('new-key');
  });

  it('fails when the upload gives no file id, so no older photo is sent', async () => {
    const dialog = await launcher();
    services.uploadPowerPhoto.mockResolvedValue(null);
    await expect(dialog.uploadImage('documents/p.jpg')).rejects.toThrow();
  });

  it('fails after 15 s', async () => {
    const dialog = await launcher();
    services.uploadPowerPhoto.mockReturnValue(new Promise(() => {}));
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const upload = dialog.uploadImage('documents/p.jpg');
    // Both handlers are attached before the clock moves, so the rejection is already handled when
    // it comes and can be compared as a plain text.
    const outcome = upload.then(
      () => 'done',
      () => 'failed',
    );
    // Checks both sides of the limit: at 14,999 ms the signal is still live, and one more
    // millisecond reaches 15,000, rejects the upload and aborts the signal.
    await vi.advanceTimersByTimeAsync(14_999);
    const [[, signal]] = services.uploadPowerPhoto.mock.calls as unknown as [[string, AbortSignal]];
    expect(signal.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toBe('failed');
    expect(signal.aborted).toBe(true);
  });
});

describe('what the dialog hands to the page', () => {
  it('saves the reading of its meter', async () => {
    const dialog = await launcher();
    expect(await dialog.submitMeterRead('130', 'k', null)).toBe(true);
    expect(services.client.updateMeterReadMonth).toHaveBeenCalledWith(
      expect.objectContaining({ id: 'R1', stopNumber: '130', readImgFileId: 'k' }),
    );
  });

  it('stamps the photo into the folder of the bound meter', async () => {
    const dialog = await launcher();
    await dialog.watermarkCapturedPhoto('temporary/raw.jpg');
    expect(services.capture.watermark).toHaveBeenCalledWith('temporary/raw.jpg', [
      'energy_tmp',
      'D1',
      'photos',
    ]);
  });

  it('refuses a meter id that cannot be a folder name', async () => {
    // The id '../x' would lead out of the photo folder if it were used as a path part. The answer
    // is replaced before the page opens, since the launcher keeps the meter it was built with.
    services.client.getEnergyScanData.mockResolvedValue({
      code: 200,
      message: null,
      data: boundAnswer({
        boundDeviceInfo: { id: '../x', lastReadRecord: { id: 'R1' } },
      }),
    });
    const dialog = await launcher();
    expect(await dialog.watermarkCapturedPhoto('temporary/raw.jpg')).toBeNull();
    expect(services.capture.watermark).not.toHaveBeenCalled();
  });

  it('asks for the capture permissions and stops the location after the capture', async () => {
    const dialog = await launcher();
    expect(await dialog.prepareCapture()).toBe(true);
    dialog.finishCapture();
    expect(services.capture.stopLocation).toHaveBeenCalledTimes(1);
  });
});
