/*
 * Checks the stopwatch format and the life of a self-check page, from the request through a cause,
 * a missing result or a close. Each controller test builds its own controller on fake ports and
 * plays the service by calling the captured callback. Fake timers drive the stopwatch and the
 * delayed return, so no test waits in real time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VideoLoadingFailed } from '@/api/response/review/video_loading_failed';
import { CaptureKey } from '../capture_area_png';
import { stopwatchText, VideoLoadingFailedController } from './video_loading_failed_controller';

function setup({ onTop = true, dn = 'CAM-1' } = {}) {
  // Filled when onReady sends the self-check. setup() runs onInit and onReady before it returns,
  // so the non-null assertion in the returned answer() holds.
  let answer: ((result: VideoLoadingFailed | null) => void) | null = null;
  const dropCheck = vi.fn();
  const navigator = { toNamed: vi.fn(() => Promise.resolve()), back: vi.fn() };
  const ports = {
    dn,
    requestSelfCheck: vi.fn((_dn: string, callback: (result: VideoLoadingFailed | null) => void) => {
      answer = callback;
      return dropCheck;
    }),
    isReportEnable: () => Promise.resolve(false),
    toast: vi.fn(),
    isOnTop: () => onTop,
    back: vi.fn(),
    // Date.now() moves with the fake timers, so the elapsed time and the interval ticks advance
    // together.
    now: () => Date.now(),
    capture: {
      coverBytes: vi.fn(() => Promise.resolve(null)),
      screenshot: vi.fn(() => Promise.resolve(null)),
      edit: vi.fn(() => Promise.resolve(null)),
      navigator,
    },
    captureKey: new CaptureKey(),
  };
  const controller = new VideoLoadingFailedController(ports);
  controller.onInit();
  controller.onReady();
  return { controller, ports, dropCheck, answer: (result: VideoLoadingFailed | null) => answer!(result) };
}

const result = (fields: Record<string, unknown>) => VideoLoadingFailed.fromJson(fields);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('stopwatchText', () => {
  // 61,500 ms is 61 whole seconds, so 1 minute, 1 second and 500 / 10 = 50 hundredths. 3,725,000
  // ms is 62 minutes and 5 seconds, and the minutes wrap to 02. 999 ms rounds to 100 hundredths
  // and is capped at 99 to stay two digits.
  it.each([
    [0, '00:00:00'],
    [61_500, '01:01:50'],
    [3_725_000, '02:05:00'],
    [999, '00:00:99'],
  ])('%d ms reads %s', (ms, text) => expect(stopwatchText(ms)).toBe(text));
});

describe('VideoLoadingFailedController', () => {
  it('starts at 00:00:00 and runs the stopwatch while it waits', () => {
    const t = setup();
    expect(t.controller.elapsedText.value).toBe('00:00:00');
    expect(t.ports.requestSelfCheck).toHaveBeenCalledWith('CAM-1', expect.any(Function));
    // A multiple of the 100 ms tick, so the last tick falls exactly on 61,500 ms and the text is
    // not one tick behind.
    vi.advanceTimersByTime(61_500);
    expect(t.controller.elapsedText.value).toBe('01:01:50');
    expect(t.dropCheck).not.toHaveBeenCalled();
    t.controller.onClose();
    expect(t.dropCheck).toHaveBeenCalledTimes(1);
  });

  it('shows cause and advice of a final result; a missing advice is empty', () => {
    const t = setup();
    // A 'run' result is progress, not the end: it must not use up the one result that counts, or
    // the 'err' after it would be ignored.
    t.answer(result({ finish: 'run', messageEx: '检测中' }));
    expect(t.controller.isFinished.value).toBe(false);
    t.answer(result({ finish: 'err', messageEx: '设备离线' }));
    expect(t.controller.isFinished.value).toBe(true);
    expect(t.controller.failReason.value).toBe('设备离线');
    expect(t.controller.adviceText.value).toBe('');
    t.controller.onClose();
  });

  it('a final result without a cause keeps the page checking', () => {
    const t = setup();
    // messageEx is missing here, so the result is passed over although finish is no longer 'run'.
    t.answer(result({ finish: 'ok' }));
    expect(t.controller.isFinished.value).toBe(false);
    t.controller.onClose();
  });

  it('no result: "自检失败" once, and back after 1 s while the page is on top', () => {
    const t = setup();
    t.answer(null);
    // The first null has already set hasResult, so this one shows no second toast and starts no
    // second timer.
    t.answer(null);
    expect(t.ports.toast).toHaveBeenCalledTimes(1);
    expect(t.ports.toast).toHaveBeenCalledWith('自检失败');
    vi.advanceTimersByTime(999);
    expect(t.ports.back).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(t.ports.back).toHaveBeenCalledTimes(1);
  });

  it('does not leave when another page covers it, nor after it closed', () => {
    // The timer still fires here; isOnTop() is asked at that moment, not when the result came, and
    // its false stops the return.
    const covered = setup({ onTop: false });
    covered.answer(null);
    vi.advanceTimersByTime(1000);
    expect(covered.ports.back).not.toHaveBeenCalled();
    const closed = setup();
    closed.answer(null);
    // This page counts as on top, so only the timer cleared on close keeps back() from being
    // called.
    closed.controller.onClose();
    vi.advanceTimersByTime(1000);
    expect(closed.ports.back).not.toHaveBeenCalled();
  });
});
