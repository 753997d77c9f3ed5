import { computed, ref, watch } from 'vue';
import { Controller } from '@/core/controller';
import { LoggerUtils } from '@/utils/logger_utils';
import type { MeterCameraResult } from '../capture/meter_camera/meter_camera_result';
import { readNumber } from './meter_number';
import type { MeterReadDialogInputs } from './meter_read_dialog_launcher';
import type { MeterReadDialogPorts } from './meter_read_dialog_ports';
import { MeterReadPhotoState } from './meter_read_photo_state';
import { MeterReadValidationType } from './meter_read_validation';
import { MeterReadValidator } from './meter_read_validator';

function present(text: string | null | undefined): string | null {
  return text === undefined || text === null || text === '' ? null : text;
}

/**
 * The state of one meter-read dialog: its photo with the recognition and the watermark of each new
 * picture, the stop reading with its live consumption, and the submission. Every step after an await
 * acts only while the dialog is open; a watermark or recognition that ends after a newer photo was
 * chosen leaves the shown photo and its reading alone.
 */
export class MeterReadDialogController extends Controller {
  readonly stopNumberText = ref('');
  readonly localImagePath = ref<string | null>(null);
  readonly photoUrl = ref<string | null>(null);
  readonly photoFileId = ref<string | null>(null);
  readonly aiStopNumber = ref<string | null>(null);
  readonly photoState = ref(MeterReadPhotoState.idle);
  readonly submitting = ref(false);
  /** Whether a tap on the photo area previews the photo instead of choosing one. */
  readonly photoPresent = ref(false);

  /** The consumption of the typed stop reading, two decimals, "-" below the start. */
  readonly currentConsumption = computed(() => {
    const stop = readNumber(this.stopNumberText.value, 0);
    const start = readNumber(this.inputs.startNumber, 0);
    const factor = readNumber(this.inputs.multiplier ?? '1', 1);
    const usage = stop - start;
    return usage >= 0 ? (usage * factor).toFixed(2) : '-';
  });

  /** Whether the photo section shows a picture rather than the upload area. */
  readonly hasPhoto = computed(() => this.localImagePath.value !== null || !!this.photoUrl.value);

  private pendingWatermark: Promise<string | null> | null = null;
  private pickGeneration = 0;
  private picking = false;
  private readonly rawCaptures = new Set<string>();
  /** The photo whose upload gave `photoFileId`: a second submit does not upload it again. */
  private uploadedPath: string | null = null;
  /** Aborted when the dialog closes: an upload under way is given up with it. */
  private readonly closing = new AbortController();

  constructor(
    readonly inputs: MeterReadDialogInputs,
    private readonly ports: MeterReadDialogPorts,
  ) {
    super();
    this.localImagePath.value = present(inputs.localImagePath);
    this.photoUrl.value = inputs.readImgFileUrl ?? null;
    this.photoFileId.value = inputs.readImgFileId ?? null;
    this.stopNumberText.value = inputs.stopNumber ?? '';
    this.photoPresent.value = this.localImagePath.value !== null || inputs.readImgFileUrl != null;
    const typed = inputs.onStopNumberTyped;
    if (typed) this.own(watch(this.stopNumberText, (text) => typed(text)));
  }

  private get isOpen(): boolean {
    return !this.isClosed;
  }

  /** The source sheet, the launcher's preparation, then the camera or the gallery. */
  async handlePickImage(): Promise<void> {
    if (this.picking || this.submitting.value) return;
    this.picking = true;
    try {
      this.photoPresent.value = true;
      const source = await this.ports.chooseSource();
      if (!source) return;
      if ((await this.inputs.onPrepareCapture()) === false) return;
      if (!this.isOpen) {
        this.inputs.onFinishCapture();
        return;
      }
      if (source === 'camera') await this.captureWithGuideAndWatermark();
      else await this.pickImageAndWatermark();
    } catch (error) {
      LoggerUtils.e(`MeterReadDialog pick error: ${String(error)}`);
    } finally {
      this.picking = false;
    }
  }

  /** A tap on the picture: the viewer while a photo is present, else the photo choice. */
  async handlePhotoTap(): Promise<void> {
    if (!this.photoPresent.value) return this.handlePickImage();
    const local = this.localImagePath.value;
    if (local !== null) this.ports.openViewer({ kind: 'file', path: local });
    else if (this.photoUrl.value !== null)
      this.ports.openViewer({
        kind: 'url',
        url: this.photoUrl.value,
        headers: this.inputs.viewerHeaders ?? this.inputs.imageHeaders ?? null,
      });
  }

  handleAdoptRecognizedNumber(): void {
    const reading = this.aiStopNumber.value;
    if (reading) this.stopNumberText.value = reading;
  }

  /** The submit button: the stop-reading check, then the submission or the check's dialog. */
  async handleSubmit(): Promise<void> {
    if (this.submitting.value) return;
    const stop = this.stopNumberText.value.trim();
    const { lastConsumption, startNumber, multiplier } = this.inputs;
    const result = MeterReadValidator.validate(lastConsumption, startNumber, stop, multiplier);
    LoggerUtils.d(
      `MeterReadDialog 提交校验: 止数=${stop} 起数=${startNumber} 倍率=${multiplier} 上月用量=${lastConsumption} -> ${result.type}`,
    );
    if (result.type === MeterReadValidationType.valid) {
      void this.doSubmit(stop);
      return;
    }
    await MeterReadValidator.handleValidation(
      result,
      stop,
      () => void this.doSubmit(stop),
      () => {
        if (this.isOpen) this.ports.focusStopField();
      },
      this.ports.prompts,
    );
  }

  /** Waits for the latest watermark, uploads a new photo, submits, and closes on success. */
  async doSubmit(stop: string): Promise<void> {
    if (this.submitting.value) return;
    this.submitting.value = true;
    try {
      if (this.pendingWatermark) {
        const pending = this.pendingWatermark;
        this.pendingWatermark = null;
        await pending;
        if (!this.isOpen) return;
      }
      const fileId = await this.photoFileIdForSubmit();
      if (fileId === undefined || !this.isOpen) return;
      const ok = await this.inputs.onSubmit(stop, fileId, this.aiStopNumber.value);
      if (ok === true && this.isOpen) this.ports.close(true);
    } catch (error) {
      LoggerUtils.e(`MeterReadDialog submit error: ${String(error)}`);
    } finally {
      if (this.isOpen) this.submitting.value = false;
    }
  }

  override onClose(): void {
    this.closing.abort();
    super.onClose();
    for (const path of this.rawCaptures) void this.deleteQuietly(path);
    this.rawCaptures.clear();
    this.inputs.onClosed?.();
  }

  /** The file id to submit; undefined when the upload failed and the submission stops. */
  private async photoFileIdForSubmit(): Promise<string | null | undefined> {
    const local = this.localImagePath.value;
    if (local === null || local === this.inputs.localImagePath || local === this.uploadedPath)
      return this.photoFileId.value;
    let fileId: string | null | undefined;
    try {
      fileId = await this.inputs.onUploadImage(local, this.closing.signal);
    } catch (error) {
      LoggerUtils.e(`MeterReadDialog upload error: ${String(error)}`);
      if (this.isOpen) this.ports.showToast('图片上传失败，请检查网络后重试');
      return undefined;
    }
    if (fileId && this.localImagePath.value === local) {
      this.photoFileId.value = fileId;
      this.uploadedPath = local;
    }
    return fileId ?? null;
  }

  private async captureWithGuideAndWatermark(): Promise<void> {
    let result: MeterCameraResult | null;
    try {
      result = await this.ports.openCamera();
    } catch (error) {
      LoggerUtils.e(`Camera error: ${String(error)}`);
      result = null;
    } finally {
      this.inputs.onFinishCapture();
    }
    if (!result || !this.isOpen) return;
    const generation = this.showNewPhoto(result.rawPhotoPath);
    this.rawCaptures.add(result.rawPhotoPath);
    this.pendingWatermark = this.captureThenWatermark(result, generation);
  }

  private async pickImageAndWatermark(): Promise<void> {
    let picked: string | null;
    try {
      picked = await this.ports.pickFromGallery();
    } finally {
      this.inputs.onFinishCapture();
    }
    if (!picked || !this.isOpen) return;
    const generation = this.showNewPhoto(picked);
    void this.doRecognize(picked, generation);
    this.pendingWatermark = this.watermarkAndSwap(picked, generation);
  }

  /** Shows a new photo with the recognition running; an earlier photo's reading no longer applies. */
  private showNewPhoto(path: string): number {
    this.pickGeneration += 1;
    this.localImagePath.value = path;
    this.photoState.value = MeterReadPhotoState.loading;
    this.aiStopNumber.value = null;
    return this.pickGeneration;
  }

  private isCurrent(generation: number): boolean {
    return this.isOpen && generation === this.pickGeneration;
  }

  private async captureThenWatermark(result: MeterCameraResult, generation: number): Promise<string | null> {
    void this.recognizeCrop(result.crop, generation);
    let path = await result.fullFrame;
    if (!path) {
      path = result.rawPhotoPath;
      LoggerUtils.e(`MeterCameraPage 全幅图失败,退回原图加水印:${path}`);
    }
    return this.watermarkAndSwap(path, generation);
  }

  private async recognizeCrop(crop: Promise<string | null>, generation: number): Promise<void> {
    const path = await crop;
    if (!this.isCurrent(generation)) return;
    if (path) await this.doRecognize(path, generation);
    else this.photoState.value = MeterReadPhotoState.failure;
  }

  private async doRecognize(path: string, generation: number): Promise<void> {
    if (!this.isOpen) return;
    const started = performance.now();
    try {
      const size = await this.ports.fileSize(path);
      const text = await this.inputs.onRecognize(path);
      const sizeText = size === null ? '?' : `${Math.round(size / 1024)}KB`;
      LoggerUtils.d(
        `MeterReadDialog OCR 全链路 ${Math.round(performance.now() - started)}ms(裁剪图 ${sizeText}) -> ${text ?? 'null'}`,
      );
      if (!this.isCurrent(generation)) return;
      if (text) {
        this.aiStopNumber.value = text;
        this.photoState.value = MeterReadPhotoState.success;
      } else {
        this.photoState.value = MeterReadPhotoState.failure;
      }
    } catch (error) {
      LoggerUtils.e(`MeterReadDialog recognize error: ${String(error)}`);
      if (this.isCurrent(generation)) this.photoState.value = MeterReadPhotoState.failure;
    }
  }

  private async watermarkAndSwap(path: string, generation: number): Promise<string | null> {
    let marked: string | null | undefined;
    try {
      marked = await this.inputs.onWatermarkImage(path);
    } catch (error) {
      LoggerUtils.e(`MeterReadDialog onWatermarkImage error: ${String(error)}`);
      marked = null;
    }
    if (!marked) {
      LoggerUtils.d(`MeterReadDialog 加水印失败,保留未加水印的图:${path}`);
      return null;
    }
    if (generation !== this.pickGeneration) {
      LoggerUtils.d(`MeterReadDialog 水印完成时已有更新的选图,丢弃本次换图:${marked}`);
    } else if (this.isOpen) {
      this.localImagePath.value = marked;
    }
    return marked;
  }

  private async deleteQuietly(path: string): Promise<void> {
    try {
      await this.ports.deleteFile(path);
    } catch (error) {
      LoggerUtils.d(`MeterReadDialog 清理原图失败(忽略): ${String(error)}`);
    }
  }
}
