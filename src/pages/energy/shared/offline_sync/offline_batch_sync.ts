import type { Ref } from 'vue';
import { MeterReadMonthBatchRequest, Readings } from '@/api/request/energy/meter_read_month_batch_request';
import type { MeterMonthlyCacheResponse } from '@/api/response/energy/meter_monthly_cache_response';
import type { EnergyMeterMonthlyInfo } from '@/store/energy/energy_meter_monthly_info';
import type { SentReading } from '@/store/energy/sent_readings';
import {
  refreshOfflineEnergyCache,
  type OfflineCacheRefreshResult,
} from '@/store/energy/offline_cache_refresh';
import type { StoreManager } from '@/store/store_manager';
import { runAlone } from '@/utils/cross_view_lock';
import { LoggerUtils } from '@/utils/logger_utils';
import { ProgressAlertController } from '@/widgets/alert_widget/progress_alert_controller';
import type { EnergyEnvelope } from '../scan_result_services';
import { batchTaken, type BatchRecordClient } from './batch_taken_check';
import { readingPhotoKey, type ReadingPhotoServices } from './reading_photo_upload';

export const SyncTexts = {
  waiting: '有离线抄表数据需要提交',
  submitNow: '立即提交',
  noNetwork: '当前没有网络，请在有网络状态下提交',
  submitFailed: '提交失败',
  retryTitle: '数据提交失败，请重新提交',
  retry: '重新提交',
  nothingSaved: '没有找到已保存的抄表数据，请重新抄录后再提交',
  singleFailed: '提交本地抄表数据失败',
  photoFailed: '照片上传失败，该批次未提交，请联网后重新提交',
  success: '提交成功',
  alreadySending: '该批次正在提交中，请稍候',
  cacheKeptClockOff: '设备时间与服务器时间相差超过10分钟，离线数据未更新，请校准设备时间后重试',
  cacheKeptClockUnchecked: '无法核对设备时间，已保留本地离线数据，请确认设备时间准确后重试',
  cacheAllEnded: '离线批次均已过抄表时限，本地离线数据已清空',
  cacheNoneOnServer: '服务器暂无离线抄表批次，本地离线数据已清空',
} as const;

/** The energy calls of the offline synchronisation. */
export interface OfflineSyncClient extends BatchRecordClient {
  getMeterMonthlyCacheList(
    projectId: string,
    enclosureId: string | null,
  ): Promise<EnergyEnvelope<MeterMonthlyCacheResponse[]>>;
  batchUpdateMeterReadMonth(request: MeterReadMonthBatchRequest): Promise<EnergyEnvelope<unknown>>;
}

/** Everything the synchronisation reaches outside itself. */
export interface OfflineSyncServices extends ReadingPhotoServices {
  readonly client: OfflineSyncClient;
  store(): StoreManager;
  /** The connectivity flag, without a probe. */
  isConnected(): boolean;
  /** True while the device clock is more than ten minutes off the gateway's time. */
  readonly deviceClockOff: Readonly<Ref<boolean>>;
  /** False until an answer of the gateway has carried its time, so the device clock could be compared. */
  readonly deviceClockChecked: Readonly<Ref<boolean>>;
  memberId(): string;
  showToast(text: string): void;
  showSuccessToast(text: string): void;
  /** One-button alert: `onSubmit` runs once it closed; `mayClose` is asked on every tap. */
  showImportantAlert(title: string, button: string, onSubmit: () => void, mayClose?: () => boolean): void;
  showProgress(controller: ProgressAlertController): void;
}

/** What differs between the two pages that keep the offline copy. */
interface OfflineSyncPage {
  /** Log prefix of the pull. */
  readonly logName: string;
  /** The offline list leaves out batches whose period has ended; the home stores them all. */
  readonly skipEndedBatches: boolean;
  projectNameOf(projectId: string): string | null;
  /** Throws for an enclosure the page does not know. */
  enclosureNameOf(enclosureId: string): string;
  /** Reloads the page's list of stored batches (the offline list); not awaited. */
  reloadStoredList(): void;
  /** A closed page asks for nothing any more. */
  isClosed(): boolean;
  /** Aborted when the page closes: ends the uploads under way. */
  readonly closing?: AbortSignal;
}

/** `busy`: another view is sending the batch; `settled`: nothing of it waits any more. */
type BatchOutcome = 'accepted' | 'refused' | 'photoFailed' | 'empty' | 'busy' | 'settled';

/** How one batch's upload ended, with the readings it sent. */
interface BatchResult {
  readonly outcome: BatchOutcome;
  readonly sent: readonly SentReading[];
  /** The accepted batch had nothing else waiting and was deleted. */
  readonly gone?: boolean;
}

/** Why a refresh left no batch in a scope that held some. */
function emptiedReason(result: OfflineCacheRefreshResult, clockOff: boolean): string {
  if (!result.replaced) return clockOff ? SyncTexts.cacheKeptClockOff : SyncTexts.cacheKeptClockUnchecked;
  return result.ended > 0 ? SyncTexts.cacheAllEnded : SyncTexts.cacheNoneOnServer;
}

/**
 * Keeps a page's offline copy of the energy batches in step with the back end: downloads them,
 * refuses a change of project while readings wait on the device, and uploads the waiting readings
 * batch by batch, each under its own id; only the batches the server took are deleted.
 */
export class OfflineBatchSync {
  /** The progress dialog of the batch-wide submit. */
  readonly progressAlertController = new ProgressAlertController();
  private submitting = false;

  constructor(
    private readonly services: OfflineSyncServices,
    private readonly page: OfflineSyncPage,
  ) {}

  /** Downloads the batches in scope, or asks for the upload of the readings waiting there. */
  async check(projectId: string, enclosureId: string): Promise<void> {
    if (projectId === '' || !this.services.isConnected()) return;
    const store = this.services.store();
    const waiting = await store.containsEnergyMeterMonthlyInfoNotSubmitted(projectId, enclosureId);
    if (this.page.isClosed()) return;
    if (!waiting) {
      void this.pull(projectId, enclosureId);
      return;
    }
    LoggerUtils.d(`离线抄表数据待提交: project=${projectId}, enclosure=${enclosureId}`);
    if (!this.services.isConnected()) return;
    this.services.showImportantAlert(
      SyncTexts.waiting,
      SyncTexts.submitNow,
      () => void this.submitAll(projectId, enclosureId),
      () => {
        if (this.services.isConnected()) return true;
        this.services.showToast(SyncTexts.noNetwork);
        return false;
      },
    );
  }

  /** True when the page may change project or enclosure: nothing waits, or there is no network. */
  async checkBeforeChange(projectId: string, enclosureId: string): Promise<boolean> {
    if (projectId === '' || !this.services.isConnected()) return true;
    const waiting = await this.services
      .store()
      .containsEnergyMeterMonthlyInfoNotSubmitted(projectId, enclosureId);
    if (!waiting || !this.services.isConnected() || this.page.isClosed()) return true;
    LoggerUtils.d(`切换前有离线抄表数据待提交: project=${projectId}, enclosure=${enclosureId}`);
    this.services.showImportantAlert(SyncTexts.waiting, SyncTexts.submitNow, () => {
      void this.submitAll(projectId, enclosureId);
    });
    return false;
  }

  /**
   * Replaces the stored batches in scope with the back end's copy; with `onlyStoreIds`, stores only
   * those batches beside the others. Every record is checked before anything is written, so a
   * failed pull leaves the stored batches whole. A pull that leaves a scope empty which held batches
   * tells the user why; while the device clock is off or has not been checked, batches it takes
   * for ended empty nothing.
   */
  async pull(
    projectId: string,
    enclosureId: string,
    onlyStoreIds: readonly string[] | null = null,
  ): Promise<void> {
    if (!this.services.isConnected()) return;
    try {
      const answer = await this.services.client.getMeterMonthlyCacheList(projectId, enclosureId);
      if (answer.code !== 200 || !answer.data) {
        LoggerUtils.d(`${this.page.logName}：未取得离线缓存 code=${answer.code}`);
        return;
      }
      const packages = answer.data;
      const details = packages.flatMap((p) => p.details);
      const withQr = details.filter((d) => (d.qrCodeId ?? '').trim() !== '').length;
      LoggerUtils.d(
        `${this.page.logName}：批次=${packages.length},明细=${details.length},带二维码ID=${withQr}`,
      );
      const store = this.services.store();
      const clockOff = this.services.deviceClockOff.value;
      const clockUnchecked = !this.services.deviceClockChecked.value;
      const result = await refreshOfflineEnergyCache(store, {
        projectId,
        enclosureId,
        packages,
        projectNameOf: (id) => this.page.projectNameOf(id),
        enclosureNameOf: (id) => this.page.enclosureNameOf(id),
        skipEnded: this.page.skipEndedBatches,
        keepIfAllEnded: clockOff || clockUnchecked,
        onlyStoreIds,
      });
      LoggerUtils.d(`${this.page.logName}：已保存批次=${result.stored.length},已过时限=${result.ended}`);
      if (onlyStoreIds === null && result.stored.length === 0) {
        const held = result.replaced
          ? result.removed > 0
          : await store.containsEnergyMeterMonthlyInfo(projectId, enclosureId);
        if (held && !this.page.isClosed()) this.services.showToast(emptiedReason(result, clockOff));
      }
    } catch (error) {
      LoggerUtils.d(`${this.page.logName}失败，本地缓存保持不变：${String(error)}`);
    } finally {
      this.page.reloadStoredList();
    }
  }

  /** Uploads every waiting batch in scope, one request per batch, under the progress dialog. */
  async submitAll(projectId: string, enclosureId: string): Promise<void> {
    if (this.submitting) return;
    this.submitting = true;
    try {
      await this.submitAllOnce(projectId, enclosureId);
    } finally {
      this.submitting = false;
    }
  }

  private async submitAllOnce(projectId: string, enclosureId: string): Promise<void> {
    if (projectId === '') {
      this.services.showToast(SyncTexts.submitFailed);
      return;
    }
    if (!this.services.isConnected()) {
      this.services.showToast(SyncTexts.noNetwork);
      return;
    }
    const store = this.services.store();
    const waiting = (await store.findEnergyMeterMonthlyInfoList(projectId, enclosureId)).filter(
      (b) => b.hasLocalEdited,
    );
    if (waiting.length === 0) return;
    const results = await this.runWithProgress(this.progressAlertController, () => this.submitEach(waiting));
    await this.finishAll(projectId, enclosureId, waiting, results);
  }

  /** Uploads one stored batch (the card's "提交数据"). */
  async submitOne(batch: EnergyMeterMonthlyInfo, projectId: string, enclosureId: string): Promise<void> {
    if (this.submitting) return;
    this.submitting = true;
    try {
      await this.submitOneOnce(batch, projectId, enclosureId);
    } finally {
      this.submitting = false;
    }
  }

  private async submitOneOnce(
    batch: EnergyMeterMonthlyInfo,
    projectId: string,
    enclosureId: string,
  ): Promise<void> {
    if (!this.services.isConnected()) {
      this.services.showToast(SyncTexts.noNetwork);
      return;
    }
    if (!batch.hasLocalEdited) return;
    const [{ outcome, gone }] = await this.runWithProgress(new ProgressAlertController(), () =>
      this.submitEach([batch]),
    );
    if (outcome === 'empty') {
      this.services.showToast(SyncTexts.nothingSaved);
    } else if (outcome === 'photoFailed') {
      this.services.showToast(SyncTexts.photoFailed);
    } else if (outcome === 'refused') {
      this.services.showToast(SyncTexts.singleFailed);
    } else if (outcome === 'busy') {
      this.services.showToast(SyncTexts.alreadySending);
    } else if (outcome === 'accepted') {
      this.services.showSuccessToast(SyncTexts.success);
      if (gone) void this.pull(projectId, enclosureId, [batch.storeId]);
    }
    this.page.reloadStoredList();
  }

  private async finishAll(
    projectId: string,
    enclosureId: string,
    batches: readonly EnergyMeterMonthlyInfo[],
    results: readonly BatchResult[],
  ): Promise<void> {
    const outcomes = results.map((r) => r.outcome);
    const accepted = results.filter((r) => r.outcome === 'accepted');
    const empty = results.filter((r) => r.outcome === 'empty');
    const gone = batches.filter((_, i) => results[i].gone).map((b) => b.storeId);
    const stillWaiting = outcomes.some((o) => o === 'refused' || o === 'photoFailed' || o === 'busy');
    const allGone =
      gone.length === accepted.length &&
      !stillWaiting &&
      !(await this.services.store().containsEnergyMeterMonthlyInfoNotSubmitted(projectId, enclosureId));
    if (gone.length > 0) void this.pull(projectId, enclosureId, allGone ? null : gone);
    else this.page.reloadStoredList();

    if (outcomes.includes('busy')) this.services.showToast(SyncTexts.alreadySending);
    if (outcomes.includes('photoFailed')) this.services.showToast(SyncTexts.photoFailed);
    if (outcomes.includes('refused')) {
      this.services.showImportantAlert(SyncTexts.retryTitle, SyncTexts.retry, () => {
        void this.submitAll(projectId, enclosureId);
      });
    } else if (accepted.length === 0 && empty.length === batches.length) {
      this.services.showToast(SyncTexts.nothingSaved);
    } else if (accepted.length > 0 && !stillWaiting) {
      this.services.showSuccessToast(SyncTexts.success);
    }
  }

  private async runWithProgress<T>(controller: ProgressAlertController, work: () => Promise<T>): Promise<T> {
    this.services.showProgress(controller);
    try {
      return await work();
    } finally {
      controller.notifyListeners();
    }
  }

  private async submitEach(batches: readonly EnergyMeterMonthlyInfo[]): Promise<BatchResult[]> {
    const results: BatchResult[] = [];
    for (const batch of batches) results.push(await this.submitAlone(batch));
    return results;
  }

  /**
   * One batch, sent by one view of the module at a time, as it is stored now (another view may have
   * sent it meanwhile); what the server took is settled before another view may send it.
   */
  private async submitAlone(batch: EnergyMeterMonthlyInfo): Promise<BatchResult> {
    const store = this.services.store();
    const alone = await runAlone(`energy-batch-upload:${batch.storeId}`, async (): Promise<BatchResult> => {
      const fresh = await store.findEnergyMeterMonthlyInfo(batch.storeId);
      if (!fresh?.hasLocalEdited) return { outcome: 'settled', sent: [] };
      const result = await this.submitBatch(fresh);
      if (result.outcome === 'empty') await this.clearWaitingFlag(fresh.storeId);
      if (result.outcome !== 'accepted') return result;
      return {
        ...result,
        gone: await store.settleUploadedEnergyMeterMonthlyInfo(fresh.storeId, result.sent),
      };
    });
    return alone.ran ? alone.value : { outcome: 'busy', sent: [] };
  }

  /**
   * One batch: its photos first, one after the other, each key stored as it arrives so a retry never
   * uploads that photo again; then its own readings under its own id. A batch whose last upload had
   * no answer is sent again only once the server shows it did not take it.
   */
  private async submitBatch(batch: EnergyMeterMonthlyInfo): Promise<BatchResult> {
    const readings: Readings[] = [];
    const sent: SentReading[] = [];
    const ended = (outcome: BatchOutcome): BatchResult => ({ outcome, sent });
    for (const detail of batch.detailInfoList ?? []) {
      if (detail.editVersion === null) continue;
      const photoKey = await readingPhotoKey(this.services, batch, detail, this.page.closing);
      if (photoKey === null) {
        LoggerUtils.e(`离线抄表:批次${batch.id}照片上传失败,该批次保留待重新提交`);
        return ended('photoFailed');
      }
      readings.push(
        new Readings({
          id: detail.id ?? '',
          memberId: detail.inputPersonMemberId || this.services.memberId(),
          readImgFileId: photoKey,
          stopNumber: detail.stopNumber ?? '',
          aiStopNumber: detail.aiStopNumber,
        }),
      );
      sent.push({ id: detail.id, editVersion: detail.editVersion });
    }
    if (readings.length === 0) return ended('empty');
    if (batch.uploadUnanswered) {
      const verdict = await batchTaken(this.services.client, batch, readings);
      LoggerUtils.d(`离线抄表:批次${batch.id}上次提交无应答,服务端结果=${verdict}`);
      if (verdict === 'taken') return ended('accepted');
      if (verdict === 'unknown') return ended('refused');
    }
    if (!(await this.markUnanswered(batch, true))) return ended('refused');
    try {
      const answer = await this.services.client.batchUpdateMeterReadMonth(
        new MeterReadMonthBatchRequest({ batchId: batch.id, readings }),
      );
      if (answer.code === 200) return ended('accepted');
      LoggerUtils.d(`离线抄表:批次${batch.id}提交失败 code=${answer.code} ${answer.message ?? ''}`);
      await this.markUnanswered(batch, false);
      return ended('refused');
    } catch (error) {
      LoggerUtils.d(`离线抄表:批次${batch.id}提交无应答,下次提交前先向服务端确认: ${String(error)}`);
      return ended('refused');
    }
  }

  /** Stores whether an upload of the batch waits for its answer; false when that could not be stored. */
  private async markUnanswered(batch: EnergyMeterMonthlyInfo, unanswered: boolean): Promise<boolean> {
    batch.uploadUnanswered = unanswered;
    try {
      await this.services.store().modifyEnergyMeterMonthlyInfo(batch.storeId, (stored) => {
        stored.uploadUnanswered = unanswered;
      });
      return true;
    } catch (error) {
      LoggerUtils.e(`离线抄表:批次${batch.id}提交状态保存失败,本次不提交: ${String(error)}`);
      return false;
    }
  }

  /** A batch flagged waiting without any reading saved on the device waits no more. */
  private async clearWaitingFlag(storeId: string): Promise<void> {
    await this.services.store().modifyEnergyMeterMonthlyInfo(storeId, (stored) => {
      if (!(stored.detailInfoList ?? []).some((d) => d.editVersion !== null)) stored.hasLocalEdited = false;
    });
  }
}
