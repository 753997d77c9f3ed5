/*
 * Times how long the meter reading dialog takes from the shutter tap to the recognised reading, in
 * a real page with a drawn camera. `bench` first swaps the browser's camera calls for the drawn
 * stream, then makes its runs one after another. In each, `oneRun` clicks through the dialog as a
 * user would, finding each next element with `waitFor`, and closes it before the next begins. The
 * runs end up on `window.__benchResult`, or a failure's text on `window.__benchError`.
 */
import 'vant/lib/index.css';
import {
  MeterReadDialogLauncher,
  meterReadDialogCallbacks,
  type MeterReadDialogInputs,
} from '@/pages/energy/shared/meter_read/meter_read_dialog_launcher';
import { showMeterReadDialog } from '@/pages/energy/shared/meter_read/show_meter_read_dialog';
import { closeTopOverlay } from '@/widgets/overlay/overlay_stack';
import { watchLongTasks } from './long_tasks';

/**
 * Includes the first run, which `runMeterReadBench` drops, so four runs count.
 */
const RUNS = 5;
const FRAME = { width: 1920, height: 1080 };

export interface MeterReadRun {
  /** From the shutter tap to the recognised reading on screen. */
  ms: number;
  /** UI-thread tasks longer than 50 ms meanwhile. */
  longTasks: number;
  /**
   * 0 when no task reached the long-task limit.
   */
  longestTaskMs: number;
}

/** A camera whose frames are a drawn meter face, so grabbing and cropping work on real pixels. */
function fakeCameraStream(): MediaStream {
  const canvas = document.createElement('canvas');
  canvas.width = FRAME.width;
  canvas.height = FRAME.height;
  const ctx = canvas.getContext('2d')!;
  // Cycles the drawn reading through 01234.5, 01235.5 and 01236.5, so the picture keeps changing
  // and the stream keeps getting new frames.
  let tick = 0;
  const paint = () => {
    ctx.fillStyle = '#2d3a2e';
    ctx.fillRect(0, 0, FRAME.width, FRAME.height);
    ctx.fillStyle = '#e8e8d0';
    ctx.font = 'bold 220px monospace';
    ctx.fillText(`0${1234 + (tick++ % 3)}.5`, 260, 640);
  };
  // Painted once before the capture starts, so the stream does not begin with an empty canvas.
  paint();
  setInterval(paint, 33);
  return canvas.captureStream(30);
}

/**
 * The steps overridden here answer at once with fixed values, so no network or recognition time
 * enters the figure.
 */
class BenchLauncher extends MeterReadDialogLauncher {
  bindContext(): void {}
  async prepareCapture(): Promise<boolean> {
    return true;
  }
  finishCapture(): void {}
  async watermarkCapturedPhoto(path: string): Promise<string | null> {
    return path;
  }
  async recognize(): Promise<string | null> {
    return '1234.5';
  }
  async uploadImage(): Promise<string | null> {
    return 'bench-key';
  }
  async submitMeterRead(): Promise<boolean> {
    return true;
  }
}

const build = (launcher: BenchLauncher): MeterReadDialogInputs => ({
  ...meterReadDialogCallbacks(launcher),
  meterName: '1号楼总电表',
  multiplier: '1',
  startNumber: '1200',
  lastConsumption: '30',
  confirmText: '提交',
  stopNumberLabel: '本期止数',
  meterType: '1',
});

/**
 * Looks at once, then once per frame, so an answer can come up to a frame after the element
 * appears. The time limit is checked after a failed look, so something found late still resolves.
 */
function waitFor<T>(what: string, find: () => T | null | undefined, timeoutMs = 20_000): Promise<T> {
  const started = performance.now();
  return new Promise((resolve, reject) => {
    const poll = () => {
      const found = find();
      if (found) resolve(found);
      else if (performance.now() - started > timeoutMs)
        reject(new Error(`bench page timed out waiting for ${what}`));
      else requestAnimationFrame(poll);
    };
    poll();
  });
}

/**
 * The last match in document order, or null when there is none.
 */
const newest = <T extends Element>(selector: string) =>
  Array.from(document.querySelectorAll<T>(selector)).pop() ?? null;

async function oneRun(): Promise<MeterReadRun> {
  // Not awaited yet: the promise is kept until the dialog is closed at the end of the run.
  const closed = showMeterReadDialog(build, new BenchLauncher());
  (await waitFor('the dialog', () => newest<HTMLButtonElement>('.meter-read-dialog__upload'))).click();
  const camera = await waitFor('the source sheet', () =>
    Array.from(document.querySelectorAll<HTMLElement>('.van-action-sheet__item')).find((item) =>
      item.textContent?.includes('拍照'),
    ),
  );
  camera.click();
  const shutter = await waitFor('the camera', () => newest<HTMLButtonElement>('.meter-camera-page__shutter'));
  // Gives the opened camera time to settle, so its start-up stays out of the measured time.
  await new Promise((resolve) => setTimeout(resolve, 500));

  const longTasks = watchLongTasks();
  const started = performance.now();
  shutter.click();
  await waitFor('the recognised reading', () => newest('.meter-read-dialog__ai--ok'));
  const ms = performance.now() - started;
  // The time is taken before this wait, so the 100 ms are not part of `ms`, though long tasks
  // during them still count.
  const tasks = await longTasks.stop(100);

  closeTopOverlay();
  await closed;
  return { ms: Math.round(ms), longTasks: tasks.length, longestTaskMs: Math.round(Math.max(0, ...tasks)) };
}

async function bench(): Promise<MeterReadRun[]> {
  navigator.mediaDevices.enumerateDevices = async () => [
    { deviceId: '', groupId: '', kind: 'videoinput', label: '', toJSON: () => ({}) },
  ];
  navigator.mediaDevices.getUserMedia = async () => fakeCameraStream();
  const runs: MeterReadRun[] = [];
  for (let i = 0; i < RUNS; i++) runs.push(await oneRun());
  return runs;
}

const w = window as unknown as { __benchResult?: MeterReadRun[]; __benchError?: string };
bench().then(
  (runs) => (w.__benchResult = runs),
  (error: unknown) => (w.__benchError = String(error)),
);
