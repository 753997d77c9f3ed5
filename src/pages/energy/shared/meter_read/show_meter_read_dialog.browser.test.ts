/*
 * Drives the real meter-read dialog in a browser, from opening to the promise that reports its
 * result. A fake launcher stands in for the page's services, while taps and typing go through the
 * rendered DOM. The promise gives true after a successful save and null when the dialog is
 * dismissed, and the launcher's onDismiss is expected in the dismissed cases. Rendering, focus and
 * the camera are asynchronous, so the tests poll with waitFor before looking at the result of a
 * step.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { createMemoryHistory } from 'vue-router';
import { Nav } from '@/core/navigation';
import { fileSystem, setFileSystem } from '@/utils/file_system';
import { MemoryFileSystem } from '@/utils/file_system/memory_file_system';
import { closeTopOverlay } from '@/widgets/overlay/overlay_stack';
import {
  MeterReadDialogLauncher,
  meterReadDialogCallbacks,
  type MeterReadDialogInputs,
} from './meter_read_dialog_launcher';
import { showMeterReadDialog } from './show_meter_read_dialog';
import { takeLoggedErrors } from '@/test_setup/log_capture';

/**
 * By default the capture may start, the upload and the save succeed, recognition finds nothing and
 * watermarking hands back the same path. A test overrides just the step it is about.
 */
class FakeLauncher extends MeterReadDialogLauncher {
  bindContext = vi.fn();
  prepareCapture = vi.fn(async () => true);
  finishCapture = vi.fn();
  watermarkCapturedPhoto = vi.fn(async (path: string): Promise<string | null> => path);
  recognize = vi.fn(async (_path: string): Promise<string | null> => null);
  uploadImage = vi.fn(async (_path: string): Promise<string | null> => 'oss-new');
  submitMeterRead = vi.fn(
    async (_stop: string, _fileId: string | null, _ai: string | null): Promise<boolean> => true,
  );
  override onDismiss = vi.fn(() => false);
}

/**
 * The numbers pass the check untouched: (100 - 80) * 10 = 200 against a last consumption of 200 is
 * a ratio of 1, so pressing the button submits without a question. Tests that need a prompt change
 * the stop reading.
 */
function build(launcher: FakeLauncher): MeterReadDialogInputs {
  return {
    ...meterReadDialogCallbacks(launcher),
    meterName: '3号楼水表',
    multiplier: '10',
    startNumber: '80',
    lastConsumption: '200',
    readImgFileId: 'oss-old',
    stopNumber: '100',
    confirmText: '确定并继续扫码',
    stopNumberLabel: '本期止数',
    meterType: '2',
  };
}

/** The newest match: dialogs of earlier tests may still be leaving. */
const query = <T extends Element = HTMLElement>(selector: string): T | null =>
  Array.from(document.querySelectorAll<T>(selector)).pop() ?? null;
/**
 * Whitespace is collapsed so that template line breaks and indentation don't affect the
 * comparisons.
 */
const text = (selector: string) => query(selector)?.textContent?.replace(/\s+/g, ' ').trim();

async function shown(): Promise<void> {
  await vi.waitFor(() => expect(query('.meter-read-dialog__header')).not.toBeNull(), { timeout: 5000 });
}

afterEach(() => {
  // The loop's work is done in its condition: it closes overlays from the top until none is
  // reported, so a dialog left open by one test doesn't stay over the next.
  while (closeTopOverlay());
  // Gives the media device functions replaced for the camera test their real implementations back.
  vi.restoreAllMocks();
});

/** A camera of plain grey frames fed from a canvas. */
function useCanvasCamera(): void {
  const canvas = document.createElement('canvas');
  canvas.width = 320;
  canvas.height = 240;
  const ctx = canvas.getContext('2d')!;
  const paint = () => {
    ctx.fillStyle = '#888888';
    ctx.fillRect(0, 0, 320, 240);
  };
  paint();
  // A canvas stream delivers a new frame when the canvas is painted, so the same grey is drawn
  // again every 30 ms to keep the video running.
  setInterval(paint, 30);
  // One video input is listed so that a camera is found without real hardware.
  vi.spyOn(navigator.mediaDevices, 'enumerateDevices').mockResolvedValue([
    { deviceId: '', groupId: '', kind: 'videoinput', label: '', toJSON: () => ({}) },
  ]);
  vi.spyOn(navigator.mediaDevices, 'getUserMedia').mockImplementation(async () => canvas.captureStream(30));
}

async function sheetItem(name: string): Promise<HTMLElement> {
  return vi.waitFor(
    () => {
      const item = Array.from(
        document.querySelectorAll<HTMLElement>('.photo-source-sheet .van-action-sheet__item'),
      ).find((e) => e.textContent?.trim() === name);
      // Throwing makes waitFor try again until the sheet has rendered the item or the five seconds
      // are over.
      if (!item) throw new Error(`no sheet item ${name}`);
      return item;
    },
    { timeout: 5000 },
  );
}

describe('showMeterReadDialog', () => {
  // The binding is checked before the first await, so it must happen synchronously within the
  // call. The consumption row shows (100 - 80) * 10 = 200 with the cubic metre unit of meter type
  // 2.
  it('binds the launcher, shows the meter and its live consumption, and closes with true after a save', async () => {
    const launcher = new FakeLauncher();
    const opened = showMeterReadDialog(build, launcher);
    expect(launcher.bindContext).toHaveBeenCalledTimes(1);
    await shown();
    expect(text('.meter-read-dialog__header')).toBe('3号楼水表');
    expect(text('.meter-read-dialog__title')).toBe('水表止数照片');
    expect(text('.meter-read-dialog__row--now span:last-child')).toBe('200.00m³');
    expect(text('.meter-read-dialog__upload')).toBe('点击拍照或选择照片');
    query<HTMLButtonElement>('.easy-loading-button')!.click();
    expect(await opened).toBe(true);
    // With no new photo taken, the file id the dialog was opened with is submitted again and
    // nothing is uploaded; the AI reading is null because no recognition ran.
    expect(launcher.submitMeterRead).toHaveBeenCalledWith('100', 'oss-old', null);
    expect(launcher.uploadImage).not.toHaveBeenCalled();
    expect(launcher.onDismiss).not.toHaveBeenCalled();
  });

  it('stays open with the button ready again when the save is refused', async () => {
    const launcher = new FakeLauncher();
    launcher.submitMeterRead.mockResolvedValue(false);
    const opened = showMeterReadDialog(build, launcher);
    await shown();
    const button = query<HTMLButtonElement>('.easy-loading-button')!;
    button.click();
    await vi.waitFor(() => expect(launcher.submitMeterRead).toHaveBeenCalled(), { timeout: 5000 });
    // The same button element is watched throughout, which shows that the dialog was kept rather
    // than rebuilt after the refusal.
    await vi.waitFor(() => expect(button.disabled).toBe(false), { timeout: 5000 });
    expect(query('.meter-read-dialog__header')).not.toBeNull();
    query<HTMLButtonElement>('.meter-read-dialog__cancel')!.click();
    // A refused save leaves no trace in the result: cancelling afterwards gives null and one
    // onDismiss, as if no save had been tried.
    expect(await opened).toBeNull();
    expect(launcher.onDismiss).toHaveBeenCalledTimes(1);
  });

  it('shows the spinner and ignores taps, also outside, while the save runs', async () => {
    let save!: (ok: boolean) => void;
    const launcher = new FakeLauncher();
    // The save hangs until the test calls the captured resolve function, which holds the dialog in
    // its busy state for as long as the checks need.
    launcher.submitMeterRead.mockImplementation(() => new Promise((resolve) => (save = resolve)));
    const opened = showMeterReadDialog(build, launcher);
    await shown();
    const button = query<HTMLButtonElement>('.easy-loading-button')!;
    button.click();
    await vi.waitFor(() => expect(button.disabled).toBe(true), { timeout: 5000 });
    expect(query('.easy-loading-button__text')).toBeNull();
    expect(query<HTMLButtonElement>('.meter-read-dialog__cancel')!.disabled).toBe(true);
    button.click();
    // Had this tap closed the dialog, the promise would give null instead of the true expected
    // below; the call count likewise proves that the second button tap started no further save.
    query<HTMLElement>('.van-overlay')!.click();
    save(true);
    expect(await opened).toBe(true);
    expect(launcher.submitMeterRead).toHaveBeenCalledTimes(1);
  });

  // Both refusals come from the plain alert, titled "提示", and must stop before the launcher is
  // asked to save.
  it.each([
    { stop: '', message: '请填写本期止数' },
    { stop: '1.2.3', message: '请输入正确的本期止数' },
  ])('refuses the stop reading "$stop" with "$message"', async ({ stop, message }) => {
    const launcher = new FakeLauncher();
    void showMeterReadDialog(build, launcher);
    await shown();
    const field = query<HTMLInputElement>('.meter-read-dialog__field')!;
    field.value = stop;
    // Setting value from script fires no event, so the input event is sent by hand for the dialog
    // to notice the new text.
    field.dispatchEvent(new Event('input'));
    query<HTMLButtonElement>('.easy-loading-button')!.click();
    await vi.waitFor(() => expect(text('.van-dialog__message')).toBe(message), { timeout: 5000 });
    expect(text('.van-dialog__header')).toBe('提示');
    expect(launcher.submitMeterRead).not.toHaveBeenCalled();
    query<HTMLButtonElement>('.van-dialog__confirm')!.click();
  });

  it('takes at most 20 characters of a typed or pasted reading', async () => {
    const launcher = new FakeLauncher();
    void showMeterReadDialog(build, launcher);
    await shown();
    const field = query<HTMLInputElement>('.meter-read-dialog__field')!;
    // The text is 24 characters long: 19 digits, the point and four decimals. The first 20 are
    // kept, so the point is the last one to fit.
    await userEvent.fill(field, `${'1'.repeat(19)}.5678`);
    expect(field.value).toBe(`${'1'.repeat(19)}.`);
  });

  it('asks before submitting an unusual consumption, and "修改" puts the focus back into the field', async () => {
    const launcher = new FakeLauncher();
    void showMeterReadDialog(build, launcher);
    await shown();
    const field = query<HTMLInputElement>('.meter-read-dialog__field')!;
    // Stop 200 gives (200 - 80) * 10 = 1200 against 200, a ratio of 6 and so well over the limit
    // of twice last month.
    field.value = '200';
    field.dispatchEvent(new Event('input'));
    query<HTMLButtonElement>('.easy-loading-button')!.click();
    await vi.waitFor(
      () => expect(text('.dialog-widget__title')).toBe('本月能耗用量超过上月两倍，是否确认？'),
      { timeout: 5000 },
    );
    // The question repeats the typed stop reading, not the consumption worked out from it.
    expect(text('.dialog-widget__content')).toBe('200');
    Array.from(document.querySelectorAll<HTMLElement>('.dialog-widget__button'))
      .find((button) => button.textContent?.trim() === '修改')!
      .click();
    // Focus returns after the question has been answered, so it is polled for rather than read
    // right after the click.
    await vi.waitFor(() => expect(document.activeElement).toBe(field), { timeout: 5000 });
    expect(launcher.submitMeterRead).not.toHaveBeenCalled();
  });

  // Same outcome as the cancel button: null and a single onDismiss. This holds while no save is
  // running.
  it('a tap outside closes it without a result', async () => {
    const launcher = new FakeLauncher();
    const opened = showMeterReadDialog(build, launcher);
    await shown();
    query<HTMLElement>('.van-overlay')!.click();
    expect(await opened).toBeNull();
    expect(launcher.onDismiss).toHaveBeenCalledTimes(1);
  });

  it('takes a photo with the guided camera, shows the recognised reading and submits the watermarked copy', async () => {
    // Photos are written, copied and removed during this test, so the file system is replaced by
    // one in memory before the dialog opens.
    setFileSystem(new MemoryFileSystem());
    useCanvasCamera();
    const launcher = new FakeLauncher();
    launcher.recognize.mockResolvedValue('101.5');
    // Stores the copy at its own path, so the upload check below can tell the watermarked picture
    // from the captured one.
    launcher.watermarkCapturedPhoto.mockImplementation(async (path: string) => {
      await fileSystem().writeFile('documents/energy_tmp/m1/photos/1', await fileSystem().readFile(path));
      return 'documents/energy_tmp/m1/photos/1';
    });
    const opened = showMeterReadDialog(build, launcher);
    await shown();
    query<HTMLButtonElement>('.meter-read-dialog__upload')!.click();
    (await sheetItem('拍照')).click();
    const shutter = await vi.waitFor(
      () => {
        const button = query<HTMLButtonElement>('.meter-camera-page__shutter');
        if (!button) throw new Error('camera not ready');
        return button;
      },
      { timeout: 5000 },
    );
    // The launcher is asked to prepare before the camera opens, so by the time the shutter exists
    // this has happened once.
    expect(launcher.prepareCapture).toHaveBeenCalledTimes(1);
    shutter.click();
    await vi.waitFor(
      () => expect(text('.meter-read-dialog__ai--ok .meter-read-dialog__ai-text')).toBe('AI识别结果：101.5'),
      { timeout: 5000 },
    );
    expect(launcher.finishCapture).toHaveBeenCalledTimes(1);
    // Recognition and watermarking are given different files of the same shot: an OCR picture for
    // the first, the full picture for the second.
    expect(launcher.recognize.mock.calls[0][0]).toMatch(/^temporary\/meter_ocr_/);
    await vi.waitFor(() => expect(launcher.watermarkCapturedPhoto).toHaveBeenCalled(), { timeout: 5000 });
    expect(launcher.watermarkCapturedPhoto.mock.calls[0][0]).toMatch(/^temporary\/meter_full_/);
    // The recognised reading is not taken over by itself; it enters the field once the user adopts
    // it.
    query<HTMLButtonElement>('.meter-read-dialog__adopt')!.click();
    await vi.waitFor(
      () => expect(query<HTMLInputElement>('.meter-read-dialog__field')!.value).toBe('101.5'),
      { timeout: 5000 },
    );
    // The adopted reading passes the check without a question: (101.5 - 80) * 10 = 215 against 200
    // is a ratio of 1.075.
    query<HTMLButtonElement>('.easy-loading-button')!.click();
    expect(await opened).toBe(true);
    expect(launcher.uploadImage).toHaveBeenCalledWith(
      'documents/energy_tmp/m1/photos/1',
      expect.any(AbortSignal),
    );
    // The new file id replaces "oss-old". The reading appears twice because the typed stop and the
    // AI's result are submitted separately and happen to be equal after adopting.
    expect(launcher.submitMeterRead).toHaveBeenCalledWith('101.5', 'oss-new', '101.5');
    const rawPhotos = async () =>
      (await fileSystem().list('temporary')).filter((e) => e.name.startsWith('meter_raw_'));
    // The removal of the raw shot may finish after the dialog has closed, so the folder is listed
    // repeatedly until no such file is left.
    await vi.waitFor(async () => expect(await rawPhotos()).toEqual([]), { timeout: 5000 });
    // The test camera offers no zoom.
    expect(takeLoggedErrors()).toEqual([expect.stringMatching(/^MeterCameraPage zoom range error: /)]);
  });

  it('"取消" in the source sheet leaves the photo area as it was', async () => {
    const launcher = new FakeLauncher();
    void showMeterReadDialog(build, launcher);
    await shown();
    query<HTMLButtonElement>('.meter-read-dialog__upload')!.click();
    // Waiting for an item makes sure that the sheet is up before its cancel button is looked for.
    await sheetItem('拍照');
    query<HTMLButtonElement>('.photo-source-sheet .van-action-sheet__cancel')!.click();
    await vi.waitFor(() => expect(document.querySelector('.photo-source-sheet')).toBeNull(), {
      timeout: 5000,
    });
    // Cancelling ends the flow before any capture is prepared, and the upload area is still
    // offered.
    expect(launcher.prepareCapture).not.toHaveBeenCalled();
    expect(query('.meter-read-dialog__upload')).not.toBeNull();
  });

  describe('over its page', () => {
    // The pages load as empty components, since these tests look at the current route and the
    // dialog, not at page content.
    const view = () => Promise.resolve({});
    // Navigation is rebuilt for each test with an in-memory history, so the browser's own address
    // and history stay untouched and the dialog has a scan page to belong to.
    function startPages(): void {
      Nav.reset();
      const routes = ['/energy/scan', '/image', '/home'].map((name) => ({ name, page: view }));
      Nav.start(
        { routes, unknownRoute: { name: '/unknown', page: view } },
        createMemoryHistory(),
        '/energy/scan',
        () => {},
      );
    }
    afterEach(() => Nav.reset());

    it('hides while the viewer is open above its page and shows again when it is left', async () => {
      startPages();
      const launcher = new FakeLauncher();
      void showMeterReadDialog(
        (l) => ({ ...build(l), readImgFileUrl: 'https://pictures.example/p.jpg' }),
        launcher,
      );
      await shown();
      query('.meter-read-dialog__remote')!.click();
      await vi.waitFor(() => expect(Nav.current?.page.name).toBe('/image'), { timeout: 5000 });
      // A remote photo is passed as a list of one URL with its headers, which are null here
      // because the inputs give none.
      expect(Nav.current?.arguments).toEqual({
        urls: ['https://pictures.example/p.jpg'],
        pageIndex: 0,
        headers: null,
      });
      // The dialog is hidden through its inline display style and stays in the document, so
      // clearing that style after going back shows it again.
      await vi.waitFor(() => expect(query<HTMLElement>('.meter-read-dialog')!.style.display).toBe('none'), {
        timeout: 5000,
      });
      Nav.back();
      await vi.waitFor(() => expect(query<HTMLElement>('.meter-read-dialog')!.style.display).toBe(''), {
        timeout: 5000,
      });
    });

    it('closes without a result when its page goes away', async () => {
      startPages();
      const launcher = new FakeLauncher();
      const opened = showMeterReadDialog(build, launcher);
      await shown();
      // Replacing the whole route stack removes the page below the dialog, which has to settle the
      // promise; otherwise the caller would wait forever.
      Nav.offAllNamed('/home');
      expect(await opened).toBeNull();
      expect(launcher.onDismiss).toHaveBeenCalledTimes(1);
    });
  });
});
