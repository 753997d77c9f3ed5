/*
 * Opens the real meter-read dialog in a browser document and drives it through its elements, with
 * a fake launcher recording what the dialog asks of its page. The tests follow a reading from
 * opening to its end: saved, refused, stopped by validation, questioned as unusual, or dismissed.
 * The opening promise gives true after a save and null after a cancel or an outside tap.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { closeTopOverlay } from '@/widgets/overlay/overlay_stack';
import {
  MeterReadDialogLauncher,
  meterReadDialogCallbacks,
  type MeterReadDialogInputs,
} from './meter_read_dialog_launcher';
import { showMeterReadDialog } from './show_meter_read_dialog';

/**
 * By default the capture, upload and submit steps succeed and recognition finds nothing. The mocks
 * are instance fields, so a new launcher starts with no recorded calls and a test can override one
 * step for itself.
 */
class FakeLauncher extends MeterReadDialogLauncher {
  bindContext = vi.fn();
  prepareCapture = vi.fn(async () => true);
  finishCapture = vi.fn();
  watermarkCapturedPhoto = vi.fn(async (path: string) => path);
  recognize = vi.fn(async () => null);
  uploadImage = vi.fn(async () => 'oss-new');
  submitMeterRead = vi.fn(async () => true);
  override onDismiss = vi.fn(() => false);
}

/**
 * The prefilled reading is valid as it stands: (100 − 80) × 10 gives a consumption of 200. Tests
 * that need another outcome change the field or a launcher step.
 */
function build(launcher: FakeLauncher): MeterReadDialogInputs {
  return {
    ...meterReadDialogCallbacks(launcher),
    meterName: '3号楼水表',
    multiplier: '10',
    startNumber: '80',
    lastConsumption: '20',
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
 * Collapses runs of whitespace so template line breaks don't matter; undefined when nothing
 * matches.
 */
const text = (selector: string) => query(selector)?.textContent?.replace(/\s+/g, ' ').trim();

async function shown(): Promise<void> {
  await vi.waitFor(() => expect(query('.meter-read-dialog__header')).not.toBeNull());
}

// Closes overlays until closeTopOverlay reports none left. Some tests leave their dialog open, and
// it would otherwise stay on top of the next one.
afterEach(() => {
  while (closeTopOverlay());
});

describe('showMeterReadDialog', () => {
  it('binds the launcher, shows the meter and its live consumption, and closes with true after a save', async () => {
    const launcher = new FakeLauncher();
    const opened = showMeterReadDialog(build, launcher);
    // Checked before the first await, so the binding must happen synchronously while the dialog is
    // being opened.
    expect(launcher.bindContext).toHaveBeenCalledTimes(1);
    await shown();
    expect(text('.meter-read-dialog__header')).toBe('3号楼水表');
    expect(text('.meter-read-dialog__title')).toBe('水表止数照片');
    expect(text('.meter-read-dialog__row--now span:last-child')).toBe('200.00 m³');
    expect(text('.meter-read-dialog__upload')).toBe('点击拍照或选择照片');
    query<HTMLButtonElement>('.easy-loading-button')!.click();
    expect(await opened).toBe(true);
    // No new photo was taken, so the file id already held is submitted again, and the recognized
    // reading stays null.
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
    await vi.waitFor(() => expect(launcher.submitMeterRead).toHaveBeenCalled());
    // The button has to become usable again after the refusal, or the user could not retry.
    await vi.waitFor(() => expect(button.disabled).toBe(false));
    expect(query('.meter-read-dialog__header')).not.toBeNull();
    query<HTMLButtonElement>('.meter-read-dialog__cancel')!.click();
    expect(await opened).toBeNull();
    expect(launcher.onDismiss).toHaveBeenCalledTimes(1);
  });

  it('shows the spinner and ignores taps while the save runs', async () => {
    // Assigned when the dialog calls submitMeterRead, so it may be used only after the click has
    // got that far; the wait for the disabled button ensures this.
    let save!: (ok: boolean) => void;
    const launcher = new FakeLauncher();
    launcher.submitMeterRead.mockImplementation(() => new Promise((resolve) => (save = resolve)));
    const opened = showMeterReadDialog(build, launcher);
    await shown();
    const button = query<HTMLButtonElement>('.easy-loading-button')!;
    button.click();
    await vi.waitFor(() => expect(button.disabled).toBe(true));
    expect(query('.easy-loading-button__text')).toBeNull();
    expect(query<HTMLButtonElement>('.meter-read-dialog__cancel')!.disabled).toBe(true);
    // A disabled button fires no click event, so this second tap must not add a submission to the
    // count checked below.
    button.click();
    save(true);
    expect(await opened).toBe(true);
    expect(launcher.submitMeterRead).toHaveBeenCalledTimes(1);
  });

  it.each([
    { stop: '', message: '请填写本期止数' },
    { stop: '1.2.3', message: '请输入正确的本期止数' },
  ])('refuses the stop reading "$stop" with "$message"', async ({ stop, message }) => {
    const launcher = new FakeLauncher();
    void showMeterReadDialog(build, launcher);
    await shown();
    const field = query<HTMLInputElement>('.meter-read-dialog__field')!;
    field.value = stop;
    // Setting value from script fires no event, so the input event is sent by hand to make the
    // dialog take over the text.
    field.dispatchEvent(new Event('input'));
    query<HTMLButtonElement>('.easy-loading-button')!.click();
    await vi.waitFor(() => expect(text('.van-dialog__message')).toBe(message));
    expect(text('.van-dialog__header')).toBe('提示');
    expect(launcher.submitMeterRead).not.toHaveBeenCalled();
    query<HTMLButtonElement>('.van-dialog__confirm')!.click();
  });

  it('asks before submitting an unusual consumption, and "修改" puts the focus back into the field', async () => {
    const launcher = new FakeLauncher();
    void showMeterReadDialog(build, launcher);
    await shown();
    const field = query<HTMLInputElement>('.meter-read-dialog__field')!;
    // The stop reading 200 raises the difference from 20 to 120, and the consumption from 200 to
    // 1200. The untouched reading of 100 is saved without a question in the first test.
    field.value = '200';
    field.dispatchEvent(new Event('input'));
    query<HTMLButtonElement>('.easy-loading-button')!.click();
    await vi.waitFor(() =>
      expect(text('.dialog-widget__title')).toBe('本月能耗用量超过上月两倍，是否确认？'),
    );
    // The question repeats the typed stop reading, not the consumption of 1200.
    expect(text('.dialog-widget__content')).toBe('200');
    Array.from(document.querySelectorAll<HTMLElement>('.dialog-widget__button'))
      .find((button) => button.textContent?.trim() === '修改')!
      .click();
    // Focus returns only after the question has closed, hence the wait.
    await vi.waitFor(() => expect(document.activeElement).toBe(field));
    expect(launcher.submitMeterRead).not.toHaveBeenCalled();
  });

  it('a tap outside closes it without a result', async () => {
    const launcher = new FakeLauncher();
    const opened = showMeterReadDialog(build, launcher);
    await shown();
    query<HTMLElement>('.van-overlay')!.click();
    expect(await opened).toBeNull();
    expect(launcher.onDismiss).toHaveBeenCalledTimes(1);
  });
});
