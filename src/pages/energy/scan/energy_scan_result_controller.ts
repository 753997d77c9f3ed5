import { computed, ref, shallowRef, triggerRef, type Ref } from 'vue';
import { ScanBindRequest } from '@/api/request/energy/scan_bind_request';
import { ScanResultRequest } from '@/api/request/energy/scan_result_request';
import type {
  BoundDeviceInfo,
  LastReadRecord,
  ScanResultResponse,
} from '@/api/response/energy/scan_result_response';
import { UserInfoConfig } from '@/config/user_info_config';
import { Controller } from '@/core/controller';
import { keepFields } from '@/core/page_state';
import type {
  EnergyMeterMonthlyDetailInfo,
  EnergyMeterMonthlyInfo,
} from '@/store/energy/energy_meter_monthly_info';
import { LoggerUtils } from '@/utils/logger_utils';
import {
  meterReadDialogCallbacks,
  type MeterReadDialogInputs,
} from '../shared/meter_read/meter_read_dialog_launcher';
import { meterRecognizer } from '../shared/capture/meter_ai_recognize';
import { stampReplacingPhoto, type PhotoSlot } from '../shared/capture/stamp_meter_photo';
import { SAVE_FAILED, saveReadingOnline } from '../shared/meter_read/online_reading';
import { _ScanResultDialogLauncher } from '../shared/launchers/scan_result_dialog_launcher';
import { TypedStopReading } from '../shared/meter_read/typed_stop_reading';
import { decimalText } from '../shared/decimal_text';
import { buildOfflineScanResponse } from './offline_scan_response';
import { parseQrCodeContent } from './qr_code_content';
import { ScanBindSearch } from './scan_bind_search';
import { scanDialogFields } from './scan_dialog_fields';
import { scanEnclosureList } from './scan_enclosure_list';
import {
  findRecordMeter,
  findScannedMeter,
  rememberServerQrCodeId,
  saveOfflineScanReading,
  type ScannedPlace,
} from './scan_offline_cache';
import { keptPhotoPath, removeLocalPhoto } from './scan_photo_files';
import type { ScanResultArguments, ScanResultServices } from '../shared/scan_result_services';
import { NO_NETWORK, OFFLINE_NOT_CACHED, REQUEST_FAILED, UPLOAD_FAILED } from './scan_texts';

const NEXT_SCAN_DELAY_MS = 1000;

/**
 * The page of a scanned meter QR code: finds the meter online or in the offline cache, hands a bound
 * meter to the meter-read dialog, offers the binding of an unbound code, and after a save or a bind
 * hands over to the host's scanner for the next meter.
 */
export class EnergyScanResultController extends Controller {
  qrCodeContent: string | null = null;
  readonly scanResult = shallowRef<ScanResultResponse | null>(null);
  readonly isOfflineUnavailable = ref(false);
  readonly projectId = ref('');
  readonly projectName = ref('');
  enclosureId = '';
  qrCodeId = '';
  offlineMonthlyInfo: EnergyMeterMonthlyInfo | null = null;
  offlineDetailInfo: EnergyMeterMonthlyDetailInfo | null = null;

  readonly lastStopNumber = ref('');
  readonly localImagePath = ref('');
  readonly imageUrl = ref('');
  readonly imageFileId = ref('');
  isTaskImageInitialised = false;
  isLocalImageRestored = false;
  readonly meterReadDialogShown = ref(false);
  /** The stop reading typed in the dialog: a reload opens the dialog again with it. */
  readonly typedStop = new TypedStopReading();

  /** A save or a bind is running, or the page is handing over to the scanner: taps are ignored. */
  readonly isBusy = ref(false);
  private handingOver = false;
  private scanning = false;

  readonly isBound = computed(() => this.scanResult.value?.bound === true);

  /** An offline scan judges the task's expiry by the device clock: the page warns while that clock is off. */
  readonly deviceClockOff: Readonly<Ref<boolean>>;
  /** The meters an unbound code may be bound to. */
  readonly bindSearch: ScanBindSearch;

  constructor(
    readonly services: ScanResultServices,
    private readonly args: ScanResultArguments,
  ) {
    super();
    this.deviceClockOff = services.deviceClockOff;
    this.bindSearch = new ScanBindSearch({
      client: services.client,
      showToast: (text) => services.showToast(text),
      projectId: this.projectId,
      isClosed: () => this.isClosed,
    });
    this.own(
      keepFields(services.pageState, { stop: this.typedStop.keptField, ...this.bindSearch.keptFields() }),
    );
  }

  override async onInit(): Promise<void> {
    const content = this.args.qrCodeContent;
    if (content === null) return;
    this.qrCodeContent = content;
    const ids = parseQrCodeContent(content);
    this.projectId.value = ids.projectId;
    this.enclosureId = ids.enclosureId;
    this.qrCodeId = ids.qrCodeId;
    const online = await this.services.isNowOnline();
    if (this.isClosed) return;
    if (online) await this._getEnclosuresData();
    if (this.isClosed) return;
    await this.requestScanData(content, online);
    if (online && this.scanResult.value && !this.isBound.value && !this.isClosed)
      await this.bindSearch.loadFilterDeviceList();
  }

  override onClose(): void {
    if (this.localImagePath.value && !this.isLocalImageRestored)
      void removeLocalPhoto(this.localImagePath.value);
    this.bindSearch.clear();
    this.isTaskImageInitialised = false;
    super.onClose();
  }

  // Finding the meter

  async requestScanData(content: string, online: boolean): Promise<void> {
    this.isOfflineUnavailable.value = false;
    if (!online) {
      await this._fallbackToOfflineCache();
      return;
    }
    let answer;
    try {
      answer = await this.services.client.getEnergyScanData(
        new ScanResultRequest({ qrCodeContent: content }),
      );
    } catch (error) {
      if (this.isClosed) return;
      LoggerUtils.d(`扫码接口失败，尝试离线缓存兜底：${String(error)}`);
      await this._fallbackAfterFailure();
      return;
    }
    if (this.isClosed) return;
    if (answer.code === 200 && answer.data) {
      const response = answer.data;
      this.qrCodeId = await rememberServerQrCodeId(this.services.store(), this._place, response);
      if (this.isClosed) return;
      if (response.bound === true) {
        this.initTaskImageModel(response);
        const record = response.boundDeviceInfo?.lastReadRecord;
        if (record) this.fillStopNumberToEdit(decimalText(record.stopNumber));
      }
      this.scanResult.value = response;
      return;
    }
    if (answer.code !== 200) {
      this.services.showToast(answer.message || REQUEST_FAILED);
      return;
    }
    LoggerUtils.d('扫码接口失败，尝试离线缓存兜底：answer without data');
    await this._fallbackAfterFailure();
  }

  private async _fallbackAfterFailure(): Promise<void> {
    const found = await this._fallbackToOfflineCache();
    if (found || this.isClosed || !(await this.services.isNowOnline()) || this.isClosed) return;
    this.isOfflineUnavailable.value = false;
    this.services.showToast(REQUEST_FAILED);
  }

  private get _place(): ScannedPlace {
    return { projectId: this.projectId.value, enclosureId: this.enclosureId, qrCodeId: this.qrCodeId };
  }

  private async _fallbackToOfflineCache(): Promise<boolean> {
    const found = await findScannedMeter(this.services.store(), this._place);
    if (this.isClosed) return false;
    if (!found) {
      this.isOfflineUnavailable.value = true;
      this.scanResult.value = null;
      return false;
    }
    const { batch, meter } = found;
    this.isOfflineUnavailable.value = false;
    this.offlineMonthlyInfo = batch;
    this.offlineDetailInfo = meter;
    const response = buildOfflineScanResponse(batch, meter, this._place);
    this.initTaskImageModel(response);
    const kept = await keptPhotoPath(meter);
    if (kept) {
      this.localImagePath.value = kept;
      this.isLocalImageRestored = true;
    }
    if (this.isClosed) return false;
    this.fillStopNumberToEdit(meter.stopNumber);
    this.scanResult.value = response;
    return true;
  }

  /** Takes the photo fields over from the first scan answer of the page. */
  initTaskImageModel(response: ScanResultResponse): void {
    if (this.isTaskImageInitialised) return;
    if (this.localImagePath.value && !this.isLocalImageRestored)
      void removeLocalPhoto(this.localImagePath.value);
    this.localImagePath.value = '';
    this.isLocalImageRestored = false;
    const record = response.boundDeviceInfo?.lastReadRecord;
    this.imageUrl.value = record?.readImgFileUrl ?? '';
    this.imageFileId.value = record?.readImgFileId ?? '';
    this.isTaskImageInitialised = true;
  }

  fillStopNumberToEdit(text: string | null): void {
    this.lastStopNumber.value = text ?? '';
  }

  private async _getEnclosuresData(): Promise<boolean> {
    if (this.projectId.value === '') return false;
    try {
      const answer = await this.services.client.getEnclosuresByProject(this.projectId.value);
      if (answer.code !== 200 || this.isClosed) return false;
      const { list, selected, projectName } = scanEnclosureList(answer.data ?? [], this.enclosureId);
      this.bindSearch.showEnclosures(list, selected);
      this.projectName.value = projectName;
      this._sendEnergyEvent('nhcb_enter');
      return true;
    } catch (error) {
      LoggerUtils.d(`获取围合失败：${String(error)}`);
      return false;
    }
  }

  // The meter-read dialog

  /** The dialog of the bound meter, its steps going through the launcher. */
  meterReadDialogInputs(launcher: _ScanResultDialogLauncher): MeterReadDialogInputs {
    const fields = scanDialogFields(launcher.device, this.localImagePath.value, this.services);
    return {
      ...fields,
      // the reading's record: the same whether the meter came from the back end or the offline copy
      ...this.typedStop.dialogInputs(launcher.device.lastReadRecord?.id ?? '', fields.stopNumber),
      ...meterReadDialogCallbacks(launcher),
    };
  }

  /** The dialog's link to this page for the bound meter; null without one. */
  createDialogLauncher(): _ScanResultDialogLauncher | null {
    const device = this.scanResult.value?.boundDeviceInfo;
    return device ? new _ScanResultDialogLauncher(this, device) : null;
  }

  /** Marks the dialog as opened; false when it was opened before (it opens once per page). */
  takeMeterReadDialogTurn(): boolean {
    if (this.meterReadDialogShown.value) return false;
    this.meterReadDialogShown.value = true;
    return true;
  }

  /** The dialog closed without a saved reading: the page is left. */
  onMeterReadDialogDismissed(): void {
    if (!this.isClosed) this.services.popBack();
  }

  watermarkCapturedPhoto(rawPath: string): Promise<string | null> {
    const slot: PhotoSlot = {
      held: () =>
        this.isClosed ? null : { path: this.localImagePath.value, isOwn: !this.isLocalImageRestored },
      hold: (path) => {
        this.localImagePath.value = path;
        this.isLocalImageRestored = false;
      },
    };
    const deviceId = this.scanResult.value?.boundDeviceInfo?.id ?? '';
    const ports = { capture: this.services.capture, removeFile: removeLocalPhoto };
    return stampReplacingPhoto(ports, slot, rawPath, deviceId, '扫码抄表');
  }

  readonly aiRecognize = meterRecognizer('扫码');

  /**
   * Saves the reading of the bound meter: online on the back end (awaited, so the dialog closes only
   * once it is saved), without network into the cached batch. True when it was saved.
   */
  async submitMeterRead(
    device: BoundDeviceInfo,
    stop: string,
    key: string | null,
    aiStopNumber: string | null,
  ): Promise<boolean> {
    if (this.isBusy.value || this.handingOver) return false;
    const record = device.lastReadRecord;
    if (!record) {
      this.services.showToast(SAVE_FAILED);
      return false;
    }
    this.isBusy.value = true;
    try {
      if (key) {
        this.imageFileId.value = key;
        record.readImgFileId = key;
        triggerRef(this.scanResult);
      }
      if (!(await this.services.isNowOnline()))
        return await this._saveReadMonthOffline(record, stop, key, aiStopNumber);
      if (!key && this.localImagePath.value !== '' && !this.isLocalImageRestored) {
        // The new photo was not uploaded (the network came back after the upload was skipped):
        // the reading is not sent with the meter's older photo.
        this.services.showToast(UPLOAD_FAILED);
        return false;
      }
      return await this._saveReadMonthOnline(record, stop, aiStopNumber);
    } finally {
      this.isBusy.value = false;
    }
  }

  /** Sends the reading with the meter's photo key; true when the back end took it. */
  private async _saveReadMonthOnline(
    record: LastReadRecord,
    stop: string,
    aiStopNumber: string | null,
  ): Promise<boolean> {
    const saved = await saveReadingOnline(
      {
        client: this.services.client,
        isClosed: () => this.isClosed,
        showToast: (text) => this.services.showToast(text),
        failureText: () => this._failureText(SAVE_FAILED),
      },
      {
        id: record.id ?? '',
        memberId: UserInfoConfig.getMemberId(),
        stopNumber: stop,
        aiStopNumber,
        photoKey: this.imageFileId.value || null,
      },
      '扫码抄表',
    );
    if (!saved) return false;
    this._sendEnergyEvent('nhcb_submit');
    this.services.showToast('数据抄录成功');
    this.localImagePath.value = '';
    this.isLocalImageRestored = false;
    this._scheduleNextScan();
    return true;
  }

  private async _saveReadMonthOffline(
    record: LastReadRecord,
    stop: string,
    key: string | null,
    aiStopNumber: string | null,
  ): Promise<boolean> {
    const kept = { batch: this.offlineMonthlyInfo ?? undefined, meter: this.offlineDetailInfo ?? undefined };
    const cached = await findRecordMeter(this.services.store(), this._place, kept, record.id);
    if (this.isClosed) return false;
    const reading = {
      stopNumber: stop,
      aiStopNumber,
      photoPath: this.localImagePath.value,
      photoKey: key,
    };
    const person = () => ({ memberId: UserInfoConfig.getMemberId(), userName: UserInfoConfig.getUserName() });
    const saved = cached
      ? await saveOfflineScanReading({ store: () => this.services.store(), person }, cached, reading)
      : 'notCached';
    if (saved === 'notCached') this.services.showToast(OFFLINE_NOT_CACHED);
    else if (saved === 'failed' && !this.isClosed) this.services.showToast(SAVE_FAILED);
    if (typeof saved === 'string') return false;
    this.offlineMonthlyInfo = saved.batch;
    this.offlineDetailInfo = saved.meter;
    if (this.isClosed) return true;
    this.localImagePath.value = '';
    this.isLocalImageRestored = false;
    this.services.showToast('抄表已保存，照片将在联网后自动上传');
    LoggerUtils.d(`离线抄表已保存：id=${saved.meter.id}`);
    this._scheduleNextScan();
    return true;
  }

  // Binding an unbound code

  /** Binds the scanned code to the meter; after a success the next scan starts 1 s later. */
  async scanBind(deviceId: string | null): Promise<void> {
    if (this.qrCodeContent === null || !deviceId || this.isBusy.value || this.handingOver) return;
    this.isBusy.value = true;
    try {
      const answer = await this.services.client.scanBind(
        new ScanBindRequest({ qrCodeContent: this.qrCodeContent, deviceId, force: true }),
      );
      if (this.isClosed) return;
      this.bindSearch.closeBindDialog();
      if (answer.code !== 200) {
        this.services.showToast(answer.message || '绑定失败，请稍后再试');
        return;
      }
      this._sendEnergyEvent('nhcb_submit');
      this.services.showToast('绑定成功');
      this._scheduleNextScan();
    } catch (error) {
      LoggerUtils.e(`绑定失败: ${String(error)}`);
      if (!this.isClosed) this.services.showToast(await this._failureText(REQUEST_FAILED));
    } finally {
      this.isBusy.value = false;
    }
  }

  // Leaving

  /** The host closes this page and opens its scanner; a second tap while it is asked is ignored. */
  async handleScan(): Promise<void> {
    if (this.scanning) return;
    this.scanning = true;
    try {
      await this.services.startNativeScanAndClose();
    } finally {
      this.scanning = false;
    }
  }

  leavePage(): void {
    this.services.popBack();
  }

  private _scheduleNextScan(): void {
    this.handingOver = true;
    const timer = setTimeout(() => void this.handleScan(), NEXT_SCAN_DELAY_MS);
    this.own(() => clearTimeout(timer));
  }

  private _sendEnergyEvent(eventId: string): void {
    this.services
      .setEnergyEvent(eventId, this.projectName.value, this.bindSearch.selectedEnclosure.value.name)
      .catch((error: unknown) => LoggerUtils.e(`setEnergyEvent ${eventId} failed: ${String(error)}`));
  }

  /** The message of a failed request: the no-network text when the device is offline now. */
  private async _failureText(fallback: string): Promise<string> {
    return (await this.services.isNowOnline()) ? fallback : NO_NETWORK;
  }
}
