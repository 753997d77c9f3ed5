import { ref } from 'vue';
import type { VideoLoadingFailed } from '@/api/response/review/video_loading_failed';
import { Controller } from '@/core/controller';
import { DateUtil } from '@/utils/date_util';
import { LoggerUtils } from '@/utils/logger_utils';
import { captureReport, type CaptureReportPorts } from '../camera_capture_report';
import type { CaptureKey } from '../capture_area_png';

const SELF_CHECK_FAILED = '自检失败';
const TICK_MS = 100;
const LEAVE_DELAY_MS = 1000;

export interface VideoLoadingFailedPorts {
  /** The camera's device number the page was opened with. */
  dn: string;
  /**
   * Sends the self-check; the callback hears once, with the final result or null. Gives the step
   * that drops the check.
   */
  requestSelfCheck(dn: string, callback: (result: VideoLoadingFailed | null) => void): () => void;
  isReportEnable(): Promise<boolean>;
  toast(text: string): void;
  /** Whether the page is still the top of the stack. */
  isOnTop(): boolean;
  back(): void;
  /** Milliseconds of a monotonic clock. */
  now(): number;
  capture: CaptureReportPorts;
  captureKey: CaptureKey;
}

const two = (value: number) => String(value).padStart(2, '0');

/** The stopwatch text: minutes (mod 60), seconds (mod 60) and hundredths, two digits each. */
export function stopwatchText(elapsedMs: number): string {
  const totalSeconds = Math.floor(elapsedMs / 1000);
  const minutes = Math.floor(totalSeconds / 60) % 60;
  const seconds = totalSeconds % 60;
  const hundredths = Math.min(99, Math.max(0, Math.round((elapsedMs % 1000) / 10)));
  return `${two(minutes)}:${two(seconds)}:${two(hundredths)}`;
}

/** The video self-check of a camera whose live video failed: stopwatch, then cause and advice. */
export class VideoLoadingFailedController extends Controller {
  readonly dn = ref('');
  readonly failTime = ref('');
  readonly isFinished = ref(false);
  readonly failReason = ref('');
  readonly adviceText = ref('');
  readonly elapsedText = ref('00:00:00');
  readonly isReportEnable = ref(false);
  readonly captureKey: CaptureKey;
  private startedAt: number | null = null;
  private hasResult = false;
  private isReporting = false;

  constructor(private readonly ports: VideoLoadingFailedPorts) {
    super();
    this.captureKey = ports.captureKey;
  }

  override onInit(): void {
    this.dn.value = this.ports.dn;
    this.failTime.value = DateUtil.formatDate(new Date(), 'yyyy-MM-dd HH:mm:ss');
    void this.ports.isReportEnable().then((enabled) => {
      if (!this.isClosed) this.isReportEnable.value = enabled;
    });
  }

  override onReady(): void {
    this.own(this.ports.requestSelfCheck(this.dn.value, (result) => this.onResult(result)));
    this.startedAt = this.ports.now();
    const timer = setInterval(() => this.timeUpdate(), TICK_MS);
    this.own(() => clearInterval(timer));
  }

  timeUpdate(): void {
    if (this.startedAt === null) return;
    this.elapsedText.value = stopwatchText(this.ports.now() - this.startedAt);
  }

  /** Only the first result counts; nothing acts for a closed page. */
  private onResult(result: VideoLoadingFailed | null): void {
    if (this.isClosed || this.hasResult) return;
    if (result === null) {
      this.hasResult = true;
      this.ports.toast(SELF_CHECK_FAILED);
      const timer = setTimeout(() => {
        if (this.ports.isOnTop()) this.ports.back();
      }, LEAVE_DELAY_MS);
      this.own(() => clearTimeout(timer));
      return;
    }
    if (result.messageEx === null || result.finish === 'run') return;
    this.hasResult = true;
    this.isFinished.value = true;
    this.failReason.value = result.messageEx;
    this.adviceText.value = result.adviceEx ?? '';
  }

  /** The capture ticket; a second tap while it runs is ignored. */
  async onCaptureReportButtonClick(): Promise<void> {
    if (this.isReporting) return;
    this.isReporting = true;
    try {
      await captureReport(this.ports.capture, this.dn.value);
    } catch (error) {
      LoggerUtils.e(`self-check capture report: ${String(error)}`);
    } finally {
      this.isReporting = false;
    }
  }

  back(): void {
    this.ports.back();
  }
}
