/*
 * Drives the dialog's controller without a user interface: one fake object stands for the
 * launcher's callbacks, another for the sheet, camera, gallery, prompts and closing. The tests
 * follow a reading from opening through photo choice, recognition and stamping to upload, save and
 * close. Much of this overlaps, because recognition and stamping go on after the photo choice has
 * returned, so promises settled by hand fix the order in which steps end. The recurring rules are
 * that late results of an older photo change nothing, that an older file id is not sent for a new
 * photo, and that a closed dialog is left alone.
 */
import { describe, expect, it, vi } from 'vitest';
import { longText, readWithinBound } from '@/test_setup/long_text_reads';
import type { MeterCameraResult } from '../capture/meter_camera/meter_camera_result';
import { MeterReadDialogController } from './meter_read_dialog_controller';
import type { MeterReadDialogInputs } from './meter_read_dialog_launcher';
import type { MeterReadDialogPorts, PhotoSource } from './meter_read_dialog_ports';
import { MeterReadPhotoState } from './meter_read_photo_state';
import { untilLoopIdle } from '@/test_setup/loop_idle';

/** A promise with its settle functions, to decide when a step ends. */
function deferred<T>() {
  // The assertions on these two hold because a promise runs its executor synchronously, so both
  // are assigned before the function returns.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Waits for a real timer turn, by which time the promise callbacks already queued have run. Steps
 * the controller started without awaiting, such as recognition and stamping on the fakes, have
 * then finished.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The defaults fit together as an ordinary reading: the recognised 115 less the start of 100 gives
 * 15, well under twice last period's 20, so it passes the check without a prompt. A test overrides
 * only what it is about.
 */
function inputs(overrides: Partial<MeterReadDialogInputs> = {}): MeterReadDialogInputs {
  return {
    meterName: '1号楼电表',
    multiplier: '1',
    startNumber: '100',
    lastConsumption: '20',
    localImagePath: null,
    readImgFileUrl: null,
    readImgFileId: null,
    stopNumber: null,
    onPrepareCapture: vi.fn(async () => true),
    onFinishCapture: vi.fn(),
    onWatermarkImage: vi.fn(async (path: string) => `${path}.wm`),
    onRecognize: vi.fn(async () => '115'),
    onUploadImage: vi.fn(async () => 'oss-key-new'),
    onSubmit: vi.fn(async () => true),
    confirmText: '提交',
    stopNumberLabel: '本期止数',
    meterType: '1',
    ...overrides,
  };
}

/**
 * By default a photo comes from the gallery and the prompts answer nothing, so a test in which a
 * prompt appears ends there unless it supplies its own confirmation.
 */
function ports(overrides: Partial<MeterReadDialogPorts> = {}): MeterReadDialogPorts {
  return {
    chooseSource: vi.fn(async (): Promise<PhotoSource | null> => 'gallery'),
    openCamera: vi.fn(async () => null),
    pickFromGallery: vi.fn(async () => 'temporary/picked/a.jpg'),
    fileSize: vi.fn(async () => 2048),
    deleteFile: vi.fn(async () => {}),
    showToast: vi.fn(),
    openViewer: vi.fn(),
    focusStopField: vi.fn(),
    close: vi.fn(),
    prompts: {
      alert: vi.fn(),
      refuseBelowStart: vi.fn(async () => {}),
      confirmAnomaly: vi.fn(async () => {}),
    },
    ...overrides,
  };
}

/**
 * Both derived pictures are already settled here; null stands for one that could not be made.
 * Tests about their timing build the result from deferred promises instead.
 */
function cameraResult(raw: string, crop: string | null, full: string | null): MeterCameraResult {
  return { rawPhotoPath: raw, crop: Promise.resolve(crop), fullFrame: Promise.resolve(full) };
}

describe('opening', () => {
  // The first row gives (100 - 80) x 10 = 200.00. An empty stop shows a dash against a start of 80
  // but 0.00 against a start of 0, as it would if read as zero. A missing or unreadable multiplier
  // counts as 1, so 90 - 80 stays 10.00.
  it.each([
    { stop: '100', start: '80', multiplier: '10', shown: '200.00' },
    { stop: '', start: '80', multiplier: '1', shown: '-' },
    { stop: '', start: '0', multiplier: '1', shown: '0.00' },
    { stop: '90', start: '80', multiplier: 'abc', shown: '10.00' },
    { stop: '90', start: '80', multiplier: null, shown: '10.00' },
    { stop: ' 90.5 ', start: '80', multiplier: '2', shown: '21.00' },
  ])(
    'stop $stop, start $start, multiplier $multiplier shows $shown',
    ({ stop, start, multiplier, shown }) => {
      const c = new MeterReadDialogController(
        inputs({ stopNumber: stop, startNumber: start, multiplier }),
        ports(),
      );
      expect(c.currentConsumption.value).toBe(shown);
    },
  );

  // With start 80 and multiplier 10, 81.5 gives 1.5 x 10 = 15.00. The value 79 lies below the
  // start, and a dash is shown instead of a negative consumption.
  it('recomputes the live consumption as the reader types', () => {
    const c = new MeterReadDialogController(inputs({ startNumber: '80', multiplier: '10' }), ports());
    c.stopNumberText.value = '81.5';
    expect(c.currentConsumption.value).toBe('15.00');
    c.stopNumberText.value = '79';
    expect(c.currentConsumption.value).toBe('-');
  });

  // Covers both uses of the text, the live display and the check on submission. Each has to finish
  // within the bound, as the display is worked out again while the reader types.
  it('reads a stop text far longer than any reading at once as no number, and refuses it', async () => {
    const p = ports();
    const c = new MeterReadDialogController(inputs({ startNumber: '80', multiplier: '10' }), p);
    c.stopNumberText.value = longText('1', 100_000, 'x');
    expect(readWithinBound(() => c.currentConsumption.value)).toBe('-');
    await readWithinBound(() => c.handleSubmit());
    expect(p.prompts.alert).toHaveBeenCalledWith('请输入正确的本期止数');
    expect(c.inputs.onSubmit).not.toHaveBeenCalled();
  });

  // An empty local path counts as no path. The two flags differ on an empty url: a url that is not
  // null makes the photo present, but only one with text in it gives a photo that can be shown.
  it.each([
    { local: 'documents/a/1', url: null, path: 'documents/a/1', present: true, hasPhoto: true },
    { local: '', url: null, path: null, present: false, hasPhoto: false },
    { local: null, url: 'https://x/p.jpg', path: null, present: true, hasPhoto: true },
    { local: null, url: '', path: null, present: true, hasPhoto: false },
  ])('local $local and url $url', ({ local, url, path, present, hasPhoto }) => {
    const c = new MeterReadDialogController(inputs({ localImagePath: local, readImgFileUrl: url }), ports());
    expect(c.localImagePath.value).toBe(path);
    expect(c.photoPresent.value).toBe(present);
    expect(c.hasPhoto.value).toBe(hasPhoto);
    expect(c.photoState.value).toBe(MeterReadPhotoState.idle);
  });
});

describe('choosing a photo', () => {
  // The capture is finished only after a preparation that succeeded, so neither a cancelled sheet
  // nor a refused preparation may call onFinishCapture.
  it.each([
    { name: 'the sheet is cancelled', source: null, prepared: true, finished: 0 },
    { name: 'preparation is refused', source: 'camera' as const, prepared: false, finished: 0 },
  ])('leaves the photo as it was when $name', async ({ source, prepared, finished }) => {
    const i = inputs({ onPrepareCapture: vi.fn(async () => prepared) });
    const p = ports({ chooseSource: vi.fn(async () => source) });
    const c = new MeterReadDialogController(i, p);
    await c.handlePickImage();
    expect(c.localImagePath.value).toBeNull();
    expect(c.photoState.value).toBe(MeterReadPhotoState.idle);
    expect(i.onFinishCapture).toHaveBeenCalledTimes(finished);
    expect(p.openCamera).not.toHaveBeenCalled();
  });

  // A gallery picture has no crop, so the picked file itself goes to recognition. The expected
  // path ends in '.wm' because the fake stamper appends that to whatever it is given.
  it('gallery: recognises the whole picture and swaps in the watermarked copy', async () => {
    const i = inputs();
    const c = new MeterReadDialogController(i, ports());
    await c.handlePickImage();
    await flush();
    expect(i.onFinishCapture).toHaveBeenCalledTimes(1);
    expect(i.onRecognize).toHaveBeenCalledWith('temporary/picked/a.jpg');
    expect(c.photoState.value).toBe(MeterReadPhotoState.success);
    expect(c.aiStopNumber.value).toBe('115');
    expect(c.localImagePath.value).toBe('temporary/picked/a.jpg.wm');
  });

  // The crop and the full frame are held back to show that the choice returns with the raw photo
  // alone. The reader sees that photo and the loading state at once, and the stamped copy takes
  // its place later.
  it('camera: shows the raw photo, recognises the crop and watermarks the full frame', async () => {
    const i = inputs();
    const crop = deferred<string | null>();
    const full = deferred<string | null>();
    const p = ports({
      chooseSource: vi.fn(async () => 'camera' as const),
      openCamera: vi.fn(async () => ({
        rawPhotoPath: 'temporary/raw1.jpg',
        crop: crop.promise,
        fullFrame: full.promise,
      })),
    });
    const c = new MeterReadDialogController(i, p);
    await c.handlePickImage();
    expect(c.localImagePath.value).toBe('temporary/raw1.jpg');
    expect(c.photoState.value).toBe(MeterReadPhotoState.loading);
    crop.resolve('temporary/ocr1.jpg');
    full.resolve('temporary/full1.jpg');
    await flush();
    expect(i.onRecognize).toHaveBeenCalledWith('temporary/ocr1.jpg');
    expect(i.onWatermarkImage).toHaveBeenCalledWith('temporary/full1.jpg');
    expect(c.localImagePath.value).toBe('temporary/full1.jpg.wm');
    expect(c.photoState.value).toBe(MeterReadPhotoState.success);
  });

  // The two failures are independent. Without a crop there is nothing to recognise, so the state
  // goes straight to failure, while stamping falls back to the raw photo so that the reading still
  // has a marked picture.
  it('camera: a failed crop shows the failure and a failed full frame watermarks the raw photo', async () => {
    const i = inputs();
    const p = ports({
      chooseSource: vi.fn(async () => 'camera' as const),
      openCamera: vi.fn(async () => cameraResult('temporary/raw1.jpg', null, null)),
    });
    const c = new MeterReadDialogController(i, p);
    await c.handlePickImage();
    await flush();
    expect(i.onRecognize).not.toHaveBeenCalled();
    expect(c.photoState.value).toBe(MeterReadPhotoState.failure);
    expect(i.onWatermarkImage).toHaveBeenCalledWith('temporary/raw1.jpg');
  });

  // Preparation has succeeded by the time the camera rejects, so the capture must still be closed,
  // or what it started would keep running. The rejection itself must not escape from
  // handlePickImage.
  it('camera: a camera that fails to open gives no photo and still finishes the capture', async () => {
    const i = inputs();
    const p = ports({
      chooseSource: vi.fn(async () => 'camera' as const),
      openCamera: vi.fn(async () => Promise.reject(new Error('no camera'))),
    });
    const c = new MeterReadDialogController(i, p);
    await c.handlePickImage();
    expect(i.onFinishCapture).toHaveBeenCalledTimes(1);
    expect(c.localImagePath.value).toBeNull();
  });

  // An empty answer and a rejection are treated like no answer: the state becomes failure and no
  // recognised reading is kept that could be adopted or submitted.
  it.each([
    { name: 'none', answer: async () => null },
    { name: 'an empty text', answer: async () => '' },
    { name: 'an error', answer: async () => Promise.reject(new Error('ocr down')) },
  ])('a recognition giving $name shows the failure', async ({ answer }) => {
    const c = new MeterReadDialogController(inputs({ onRecognize: vi.fn(answer) }), ports());
    await c.handlePickImage();
    await flush();
    expect(c.photoState.value).toBe(MeterReadPhotoState.failure);
    expect(c.aiStopNumber.value).toBeNull();
  });

  // The same rule as for the camera, on the other source: the state also stays idle, because
  // recognition starts only once there is a picture.
  it('a gallery that cannot open still finishes the capture and leaves the photo as it was', async () => {
    const i = inputs();
    const c = new MeterReadDialogController(
      i,
      ports({
        pickFromGallery: vi.fn(async () => Promise.reject(new Error('file picker is not available'))),
      }),
    );
    await c.handlePickImage();
    expect(i.onFinishCapture).toHaveBeenCalledTimes(1);
    expect(c.localImagePath.value).toBeNull();
    expect(c.photoState.value).toBe(MeterReadPhotoState.idle);
  });

  it('a failed watermark keeps the unwatermarked photo', async () => {
    const c = new MeterReadDialogController(inputs({ onWatermarkImage: vi.fn(async () => null) }), ports());
    await c.handlePickImage();
    await flush();
    expect(c.localImagePath.value).toBe('temporary/picked/a.jpg');
  });

  // The first sheet is still open when the second call is made. That call returns without waiting
  // for the first, or this test would hang, since the sheet is answered only afterwards.
  it('a second tap while a choice runs is ignored', async () => {
    const sheet = deferred<PhotoSource | null>();
    const p = ports({ chooseSource: vi.fn(() => sheet.promise) });
    const c = new MeterReadDialogController(inputs(), p);
    const first = c.handlePickImage();
    await c.handlePickImage();
    sheet.resolve(null);
    await first;
    expect(p.chooseSource).toHaveBeenCalledTimes(1);
  });
});

describe('two photos in quick succession', () => {
  // The first photo's stamp and reading are held back while the second photo runs to its end:
  // stamped as 2.jpg.wm, with recognition giving null and so failure. Then the first photo's
  // results arrive. Without a check of which photo they belong to, 1.jpg.wm would replace the
  // picture and 999 would appear as the reading of the second photo.
  it('a late watermark and a late recognition of the first photo leave the second alone', async () => {
    const firstMark = deferred<string | null>();
    const firstRead = deferred<string | null>();
    const i = inputs({
      onWatermarkImage: vi.fn((path: string) =>
        path === 'temporary/picked/1.jpg' ? firstMark.promise : Promise.resolve(`${path}.wm`),
      ),
      onRecognize: vi.fn((path: string) =>
        path === 'temporary/picked/1.jpg' ? firstRead.promise : Promise.resolve(null),
      ),
    });
    const picks = ['temporary/picked/1.jpg', 'temporary/picked/2.jpg'];
    const c = new MeterReadDialogController(i, ports({ pickFromGallery: vi.fn(async () => picks.shift()!) }));
    await c.handlePickImage();
    await c.handlePickImage();
    await flush();
    expect(c.localImagePath.value).toBe('temporary/picked/2.jpg.wm');
    expect(c.photoState.value).toBe(MeterReadPhotoState.failure);
    firstMark.resolve('temporary/picked/1.jpg.wm');
    firstRead.resolve('999');
    await flush();
    expect(c.localImagePath.value).toBe('temporary/picked/2.jpg.wm');
    expect(c.photoState.value).toBe(MeterReadPhotoState.failure);
    expect(c.aiStopNumber.value).toBeNull();
  });

  // The first photo reads as 115 and the second gives nothing. The third argument of the
  // submission must then be null, as 115 would claim a recognition that the uploaded photo does
  // not support.
  it('a new photo drops the reading recognised on the previous one', async () => {
    const reads = ['115', null];
    const i = inputs({ onRecognize: vi.fn(async () => reads.shift() ?? null) });
    const c = new MeterReadDialogController(i, ports());
    await c.handlePickImage();
    await flush();
    expect(c.aiStopNumber.value).toBe('115');
    await c.handlePickImage();
    await flush();
    await c.doSubmit('120');
    expect(i.onSubmit).toHaveBeenCalledWith('120', 'oss-key-new', null);
  });
});

describe('submitting', () => {
  // Submitting early must not send the unstamped picture. While the stamp is pending the dialog
  // already counts as submitting, but no upload has begun; once the stamp settles, its path is the
  // one uploaded.
  it('waits for the watermark, then uploads the watermarked copy and submits with the recognised reading', async () => {
    const mark = deferred<string | null>();
    const i = inputs({ onWatermarkImage: vi.fn(() => mark.promise) });
    const p = ports();
    const c = new MeterReadDialogController(i, p);
    await c.handlePickImage();
    await flush();
    // Left unawaited, because it cannot end until the stamp below is resolved.
    const submitting = c.doSubmit('115');
    await flush();
    expect(i.onUploadImage).not.toHaveBeenCalled();
    expect(c.submitting.value).toBe(true);
    mark.resolve('documents/energy_tmp/m1/photos/1');
    await submitting;
    expect(i.onUploadImage).toHaveBeenCalledWith('documents/energy_tmp/m1/photos/1', expect.any(AbortSignal));
    expect(i.onSubmit).toHaveBeenCalledWith('115', 'oss-key-new', '115');
    expect(p.close).toHaveBeenCalledWith(true);
  });

  // A photo the dialog opened with is already accounted for by its stored id. Only one chosen in
  // this dialog is uploaded, so 'oss-old' passes through even when a local path exists.
  it.each([
    { name: 'the opening local photo', local: 'documents/energy_tmp/m1/photos/1', url: null },
    { name: 'only the stored photo', local: null, url: 'https://x/p.jpg' },
  ])('with $name uploads nothing and submits the stored file id', async ({ local, url }) => {
    const i = inputs({ localImagePath: local, readImgFileUrl: url, readImgFileId: 'oss-old' });
    const c = new MeterReadDialogController(i, ports());
    await c.doSubmit('115');
    expect(i.onUploadImage).not.toHaveBeenCalled();
    expect(i.onSubmit).toHaveBeenCalledWith('115', 'oss-old', null);
  });

  // After a new photo the stored 'oss-old' belongs to a different picture. The upload's answer is
  // passed on unchanged, so even an empty text stays empty and is not taken as a reason to fall
  // back on the old id.
  it.each([
    { name: 'none', answer: null, passed: null },
    { name: 'an empty id', answer: '', passed: '' },
  ])('an upload giving $name submits it as it is, never an older key', async ({ answer, passed }) => {
    const i = inputs({ readImgFileId: 'oss-old', onUploadImage: vi.fn(async () => answer) });
    const c = new MeterReadDialogController(i, ports());
    await c.handlePickImage();
    await flush();
    await c.doSubmit('115');
    expect(i.onSubmit).toHaveBeenCalledWith('115', passed, '115');
  });

  // A failed upload ends the submission before the save. The submitting flag has to be cleared,
  // otherwise the reader could not try again.
  it('an upload that throws shows the toast and leaves the dialog open and ready', async () => {
    const i = inputs({ onUploadImage: vi.fn(async () => Promise.reject(new Error('offline'))) });
    const p = ports();
    const c = new MeterReadDialogController(i, p);
    await c.handlePickImage();
    await flush();
    await c.doSubmit('115');
    expect(p.showToast).toHaveBeenCalledWith('图片上传失败，请检查网络后重试');
    expect(i.onSubmit).not.toHaveBeenCalled();
    expect(p.close).not.toHaveBeenCalled();
    expect(c.submitting.value).toBe(false);
  });

  // Saving fails twice, so the dialog stays open and the same photo is submitted again with the id
  // it already has, without a second upload. The counter gives each stamped copy its own path,
  // photos/1 and then photos/2, so the second photo is plainly a new file and is uploaded.
  it('submits again with the photo it uploaded already, and uploads a newer photo', async () => {
    const answers = [false, false, true];
    let stamped = 0;
    const i = inputs({
      onSubmit: vi.fn(async () => answers.shift()!),
      onWatermarkImage: vi.fn(async () => `documents/energy_tmp/m1/photos/${++stamped}`),
    });
    const c = new MeterReadDialogController(i, ports());
    await c.handlePickImage();
    await flush();
    await c.doSubmit('115');
    await c.doSubmit('115');
    expect(i.onUploadImage).toHaveBeenCalledTimes(1);
    expect(vi.mocked(i.onSubmit).mock.calls.map(([, id]) => id)).toEqual(['oss-key-new', 'oss-key-new']);
    await c.handlePickImage();
    await flush();
    await c.doSubmit('115');
    expect(i.onUploadImage).toHaveBeenCalledTimes(2);
  });

  // The fake upload keeps the signal it was given and never settles. Closing the dialog must abort
  // that signal, as nothing else would end the work.
  it('gives up an upload under way when the dialog closes', async () => {
    let signal: AbortSignal | null = null;
    const i = inputs({
      onUploadImage: vi.fn(async (_path: string, cancel: AbortSignal) => {
        signal = cancel;
        return new Promise<string | null>(() => {});
      }),
    });
    const c = new MeterReadDialogController(i, ports());
    await c.handlePickImage();
    await flush();
    // Not awaited, since the upload never ends and the submission with it.
    void c.doSubmit('115');
    await untilLoopIdle();
    expect(signal).not.toBeNull();
    c.onClose();
    expect(signal!.aborted).toBe(true);
  });

  // Only a true answer closes the dialog. False, null and a rejection all leave it open with the
  // submitting flag cleared, so the reader keeps the typed text and can retry.
  it.each([
    { name: 'false', answer: async () => false },
    { name: 'none', answer: async () => null },
    { name: 'an error', answer: async () => Promise.reject(new Error('save failed')) },
  ])('a submission giving $name keeps the dialog open and ready', async ({ answer }) => {
    const p = ports();
    const c = new MeterReadDialogController(inputs({ onSubmit: vi.fn(answer) }), p);
    await c.doSubmit('115');
    expect(p.close).not.toHaveBeenCalled();
    expect(c.submitting.value).toBe(false);
  });

  // Both ways in are tried while the first save is pending, the button's checked path and the
  // direct one, because a second save would send the same reading twice.
  it('a second submission while one runs does nothing', async () => {
    const save = deferred<boolean>();
    const i = inputs({ onSubmit: vi.fn(() => save.promise) });
    const c = new MeterReadDialogController(i, ports());
    const first = c.doSubmit('115');
    await c.handleSubmit();
    await c.doSubmit('115');
    save.resolve(true);
    await first;
    expect(i.onSubmit).toHaveBeenCalledTimes(1);
  });

  // The save still succeeds, but after closing its result may neither call close a second time nor
  // write to the state. That is why submitting is expected to stay true here.
  it('a dialog closed while the save runs is not touched afterwards', async () => {
    const save = deferred<boolean>();
    const p = ports();
    const c = new MeterReadDialogController(inputs({ onSubmit: vi.fn(() => save.promise) }), p);
    const submitting = c.doSubmit('115');
    await flush();
    c.onClose();
    save.resolve(true);
    await submitting;
    expect(p.close).not.toHaveBeenCalled();
    expect(c.submitting.value).toBe(true);
  });

  // With start 100, multiplier 1 and 20 last period, 115 gives 15 and passes, sent without its
  // blanks. An empty text and '1e3' are not plain decimals and raise the alert. 99 is below the
  // start, and 150 gives 50, more than twice 20, so it needs a confirmation.
  it.each([
    { stop: ' 115 ', prompt: null },
    { stop: '', prompt: 'alert' },
    { stop: '1e3', prompt: 'alert' },
    { stop: '99', prompt: 'refuseBelowStart' },
    { stop: '150', prompt: 'confirmAnomaly' },
  ])('the submit button with "$stop" goes through the check ($prompt)', async ({ stop, prompt }) => {
    const i = inputs();
    const p = ports();
    const c = new MeterReadDialogController(i, p);
    c.stopNumberText.value = stop;
    await c.handleSubmit();
    await flush();
    if (prompt === null) expect(i.onSubmit).toHaveBeenCalledWith('115', null, null);
    else {
      expect(p.prompts[prompt as keyof typeof p.prompts]).toHaveBeenCalled();
      expect(i.onSubmit).not.toHaveBeenCalled();
    }
  });

  // The register moves by only 5, from 1257.5 to 1262.5, but times 80 that is 400, above twice 55.
  // Comparing the bare difference of 5 with last period would let this reading through without a
  // question.
  it('checks the consumption it shows, times the multiplier, against last period', async () => {
    const i = inputs({ startNumber: '1257.5', multiplier: '80', lastConsumption: '55.0' });
    const p = ports();
    const c = new MeterReadDialogController(i, p);
    c.stopNumberText.value = '1262.5';
    expect(c.currentConsumption.value).toBe('400.00');
    await c.handleSubmit();
    expect(p.prompts.confirmAnomaly).toHaveBeenCalledWith(
      '本月能耗用量超过上月两倍，是否确认？',
      '1262.5',
      expect.any(Function),
      expect.any(Function),
    );
  });

  it('confirming an anomaly submits the checked text; modifying focuses the field', async () => {
    const i = inputs();
    const p = ports({
      prompts: {
        alert: vi.fn(),
        refuseBelowStart: vi.fn(async () => {}),
        confirmAnomaly: vi.fn(async (_m: string, _s: string, onConfirm: () => void, onModify: () => void) => {
          // Calls both answers in one go, which a reader could not do, to cover the two callbacks
          // in a single test. Modifying only moves the focus; confirming submits the text that was
          // checked, with no file id since no photo was taken.
          onModify();
          onConfirm();
        }),
      },
    });
    const c = new MeterReadDialogController(i, p);
    c.stopNumberText.value = '150';
    await c.handleSubmit();
    await flush();
    expect(p.focusStopField).toHaveBeenCalled();
    expect(i.onSubmit).toHaveBeenCalledWith('150', null, null);
  });
});

describe('the photo tap and adopting the reading', () => {
  // A local photo wins over the stored one, as it is the newer choice or the copy at hand. The
  // request headers go along only with a url, since a file on the device needs no request.
  it.each([
    { local: 'documents/p/1', url: 'https://x/p.jpg', viewer: { kind: 'file', path: 'documents/p/1' } },
    {
      local: null,
      url: 'https://x/p.jpg',
      viewer: { kind: 'url', url: 'https://x/p.jpg', headers: { token: 'v' } },
    },
  ])('opens the viewer for $local / $url', async ({ local, url, viewer }) => {
    const p = ports();
    const i = inputs({ localImagePath: local, readImgFileUrl: url, imageHeaders: { token: 'v' } });
    await new MeterReadDialogController(i, p).handlePhotoTap();
    expect(p.openViewer).toHaveBeenCalledWith(viewer);
  });

  it('runs the photo choice while no photo is present', async () => {
    const p = ports({ chooseSource: vi.fn(async () => null) });
    await new MeterReadDialogController(inputs(), p).handlePhotoTap();
    expect(p.chooseSource).toHaveBeenCalled();
    expect(p.openViewer).not.toHaveBeenCalled();
  });

  // Adopting before a reading has been recognised changes nothing, so the button cannot overwrite
  // the field with an empty value. Afterwards the field holds 115, and the consumption follows it
  // as if typed: 115 - 100 = 15.00.
  it('adopts the recognised reading into the field', async () => {
    const c = new MeterReadDialogController(inputs({ startNumber: '100' }), ports());
    c.handleAdoptRecognizedNumber();
    expect(c.stopNumberText.value).toBe('');
    await c.handlePickImage();
    await flush();
    c.handleAdoptRecognizedNumber();
    expect(c.stopNumberText.value).toBe('115');
    expect(c.currentConsumption.value).toBe('15.00');
  });
});

describe('closing', () => {
  // Two camera photos are taken and both raw files go, though the first deletion fails: one busy
  // file must not stop the rest. The count of exactly two also shows that the stamped copies are
  // left, since a saved reading may still refer to them.
  it('deletes the camera photos of this dialog, never picked files or watermarked copies', async () => {
    const shots = [
      cameraResult('temporary/raw1.jpg', null, null),
      cameraResult('temporary/raw2.jpg', null, null),
    ];
    const p = ports({
      chooseSource: vi.fn(async () => 'camera' as const),
      openCamera: vi.fn(async () => shots.shift()!),
      deleteFile: vi.fn(async (path: string) => {
        if (path === 'temporary/raw1.jpg') throw new Error('busy');
      }),
    });
    const c = new MeterReadDialogController(inputs(), p);
    await c.handlePickImage();
    await c.handlePickImage();
    await flush();
    c.onClose();
    await flush();
    expect(p.deleteFile).toHaveBeenCalledTimes(2);
    expect(p.deleteFile).toHaveBeenCalledWith('temporary/raw1.jpg');
    expect(p.deleteFile).toHaveBeenCalledWith('temporary/raw2.jpg');
  });

  // The dialog closes while the permission step is still pending. When that step then succeeds,
  // the capture has to be finished even though nobody is waiting for it, and the camera must not
  // open over a closed dialog.
  it('finishes a capture whose preparation ended after the dialog closed, and takes no photo', async () => {
    const prepared = deferred<boolean>();
    const i = inputs({ onPrepareCapture: vi.fn(() => prepared.promise) });
    const p = ports({ chooseSource: vi.fn(async () => 'camera' as const) });
    const c = new MeterReadDialogController(i, p);
    const picking = c.handlePickImage();
    await flush();
    c.onClose();
    prepared.resolve(true);
    await picking;
    expect(i.onFinishCapture).toHaveBeenCalledTimes(1);
    expect(p.openCamera).not.toHaveBeenCalled();
  });
});

describe('the typed stop reading', () => {
  // The opening text 90 is not reported, because nobody changed it. Typing 112 and adopting 115
  // are reported alike, so a listener that keeps the draft sees the value in the field whichever
  // way it got there.
  it('hands on each change of the field, typed or adopted, but not the text it opened with', async () => {
    const onStopNumberTyped = vi.fn();
    const c = new MeterReadDialogController(inputs({ stopNumber: '90', onStopNumberTyped }), ports());
    await flush();
    expect(onStopNumberTyped).not.toHaveBeenCalled();
    c.stopNumberText.value = '112';
    await flush();
    c.aiStopNumber.value = '115';
    c.handleAdoptRecognizedNumber();
    await flush();
    expect(onStopNumberTyped.mock.calls).toEqual([['112'], ['115']]);
  });

  // The controller's onClose runs in both cases, after a submission and without one, and onClosed
  // must be called exactly once either way. The later change to 116 stays unreported, so a
  // listener that dropped its draft on closing does not get a new one.
  it.each([
    ['a submission', async (c: MeterReadDialogController) => c.handleSubmit()],
    ['the reader leaving it', async () => {}],
  ])('says once that the dialog closed after %s, and hands on no typing after', async (_, end) => {
    const onStopNumberTyped = vi.fn();
    const onClosed = vi.fn();
    const c = new MeterReadDialogController(inputs({ onStopNumberTyped, onClosed }), ports());
    c.stopNumberText.value = '115';
    await end(c);
    c.onClose();
    expect(onClosed).toHaveBeenCalledTimes(1);
    c.stopNumberText.value = '116';
    await flush();
    expect(onStopNumberTyped.mock.calls).toEqual([['115']]);
  });
});
