import { ref, shallowRef } from 'vue';
import { Controller } from '@/core/controller';
import { LoggerUtils } from '@/utils/logger_utils';
import { CameraException, type CameraDevice, type CameraSession } from './camera_device';
import type { MeterCameraResult } from './meter_camera_result';

type FlashMode = 'off' | 'torch';

/** What the camera page needs besides the camera. */
export interface MeterCameraPorts {
  /** Leaves the page with its result (null: no picture). */
  pop(result: MeterCameraResult | null): void;
  showSnack(text: string): void;
  /** Resolves once the next frame has been drawn. */
  nextFrame(): Promise<void>;
  makeCrop(rawPath: string): Promise<string | null>;
  makeFull(rawPath: string): Promise<string | null>;
}

const ZOOM_STEP = 0.01;

function clamp(value: number, min: number, max: number): number {
  return Math.min(Math.max(value, min), max);
}

/**
 * The guided meter camera: opens the back camera (or the only one), keeps the torch and the zoom
 * across a release when the app goes to the background, and takes one picture at the minimum zoom.
 * The page leaves right after the shutter; the crop and the full frame follow on workers.
 */
export class MeterCameraController extends Controller {
  readonly session = shallowRef<CameraSession | null>(null);
  readonly ready = ref(false);
  readonly capturing = ref(false);
  readonly busyVeil = ref(false);
  readonly errorText = ref<string | null>(null);
  readonly flashMode = ref<FlashMode>('off');
  readonly minZoom = ref(1);
  readonly maxZoom = ref(1);
  readonly currentZoom = ref(1);
  private zoomAtPinchStart = 1;
  private opening: Promise<void> | null = null;

  constructor(
    private readonly device: CameraDevice,
    private readonly ports: MeterCameraPorts,
  ) {
    super();
  }

  override onInit(): void {
    void this.initCamera();
  }

  override onClose(): void {
    super.onClose();
    this.releaseSession();
  }

  /** Lists the cameras, opens the first facing back (else the first) and applies the kept torch and zoom. */
  initCamera(): Promise<void> {
    this.opening ??= this.openCamera().finally(() => (this.opening = null));
    return this.opening;
  }

  /** The app went to the background: the camera is released. */
  onAppInactive(): void {
    if (this.session.value) this.releaseSession();
  }

  /** The app came back: the camera opens again with the torch and zoom as they were. */
  onAppResumed(): void {
    if (!this.session.value && !this.isClosed && this.errorText.value === null) void this.initCamera();
  }

  onScaleStart(): void {
    if (this.capturing.value || !this.session.value) return;
    this.zoomAtPinchStart = this.currentZoom.value;
  }

  onScaleUpdate(scale: number): void {
    const session = this.session.value;
    if (this.capturing.value || !session) return;
    const zoom = clamp(this.zoomAtPinchStart * scale, this.minZoom.value, this.maxZoom.value);
    if (Math.abs(zoom - this.currentZoom.value) < ZOOM_STEP) return;
    this.currentZoom.value = zoom;
    session
      .setZoom(zoom)
      .catch((error) => LoggerUtils.e(`MeterCameraPage setZoomLevel error: ${String(error)}`));
  }

  async toggleFlash(): Promise<void> {
    const session = this.session.value;
    if (this.capturing.value || !session) return;
    const next: FlashMode = this.flashMode.value === 'torch' ? 'off' : 'torch';
    try {
      await session.setTorch(next === 'torch');
      this.flashMode.value = next;
    } catch (error) {
      LoggerUtils.e(`MeterCameraPage setFlashMode error: ${String(error)}`);
    }
  }

  /** The shutter: one picture at the minimum zoom, then the page leaves with it. */
  async onCapture(): Promise<void> {
    const session = this.session.value;
    if (!this.ready.value || !session || this.capturing.value) return;
    this.capturing.value = true;
    this.busyVeil.value = true;
    try {
      await this.ports.nextFrame();
      if (Math.abs(this.currentZoom.value - this.minZoom.value) > ZOOM_STEP) {
        await session.setZoom(this.minZoom.value);
        this.currentZoom.value = this.minZoom.value;
      }
      const started = performance.now();
      const rawPhotoPath = await session.takePicture();
      if (this.isClosed) return;
      const result: MeterCameraResult = {
        rawPhotoPath,
        crop: this.ports.makeCrop(rawPhotoPath),
        fullFrame: this.ports.makeFull(rawPhotoPath),
      };
      LoggerUtils.d(
        `MeterCameraPage 快门+写盘 ${Math.round(performance.now() - started)}ms,已返回,裁剪/降采样转后台`,
      );
      this.ports.pop(result);
    } catch (error) {
      LoggerUtils.e(`MeterCameraPage capture error: ${String(error)}`);
      if (!this.isClosed)
        this.ports.showSnack(`拍照失败: ${error instanceof Error ? error.message : String(error)}`);
    } finally {
      if (!this.isClosed) {
        this.capturing.value = false;
        this.busyVeil.value = false;
      }
    }
  }

  /** The close button: no picture. */
  close(): void {
    this.ports.pop(null);
  }

  private async openCamera(): Promise<void> {
    try {
      const cameras = await this.device.listCameras();
      if (cameras.length === 0) {
        if (!this.isClosed) this.errorText.value = '未找到可用摄像头';
        return;
      }
      const camera = cameras.find((c) => c.facing === 'back') ?? cameras[0];
      const session = await this.device.open(camera);
      if (this.isClosed) {
        session.release();
        return;
      }
      this.session.value = session;
      await this.applyCameraPrefs(session);
      LoggerUtils.d(
        `MeterCameraPage 相机就绪: preview ${Math.round(session.previewWidth)}x${Math.round(session.previewHeight)}, zoom ${this.minZoom.value}~${this.maxZoom.value}`,
      );
      if (!this.isClosed && this.session.value === session) this.ready.value = true;
    } catch (error) {
      if (error instanceof CameraException) {
        LoggerUtils.e(`MeterCameraPage init error: ${error.code} ${error.description}`);
        if (!this.isClosed) this.errorText.value = `摄像头初始化失败: ${error.description || error.code}`;
      } else {
        LoggerUtils.e(`MeterCameraPage init error: ${String(error)}`);
        if (!this.isClosed) this.errorText.value = `摄像头初始化失败: ${String(error)}`;
      }
    }
  }

  private async applyCameraPrefs(session: CameraSession): Promise<void> {
    try {
      const range = await session.zoomRange();
      const min = range.min <= 0 ? 1 : range.min;
      this.minZoom.value = min;
      this.maxZoom.value = range.max < min ? min : range.max;
    } catch (error) {
      LoggerUtils.e(`MeterCameraPage zoom range error: ${String(error)}`);
      this.minZoom.value = 1;
      this.maxZoom.value = 1;
    }
    this.currentZoom.value = clamp(this.currentZoom.value, this.minZoom.value, this.maxZoom.value);
    try {
      await session.setTorch(this.flashMode.value === 'torch');
      await session.setZoom(this.currentZoom.value);
    } catch (error) {
      LoggerUtils.e(`MeterCameraPage apply prefs error: ${String(error)}`);
    }
  }

  private releaseSession(): void {
    const session = this.session.value;
    this.session.value = null;
    this.ready.value = false;
    session?.release();
  }
}
