import { UserInfoConfig } from '@/config/user_info_config';
import { LoggerUtils } from '@/utils/logger_utils';
import { Project } from '../project';
import { readRows } from '../row_reading';
import type { StoredRow } from '../store_database';
import type { StoreSteps } from '../store_steps';
import { watchQuery, type StoreSubscription } from '../store_watch';
import { Enclosure } from './enclosure';
import { compareEnergyBatches } from './energy_batch_order';
import { EnergyMeterMonthlyInfo } from './energy_meter_monthly_info';
import { deleteBatchPhotos, deletePhotoFiles } from './energy_photo_files';
import {
  matchMeterMonthlyInfo,
  offlineMatchFailureText,
  type OfflineMeterMonthlyMatch,
} from './offline_meter_match';
import { normalizeQrCodeToken } from './qr_code_token';
import { settleSentReadings, type SentReading } from './sent_readings';

/**
 * The stored energy meter monthly batches. Every selection by project is scoped to the signed-in
 * member; an empty enclosure id means every enclosure of the project.
 */
export class EnergyStore {
  constructor(private readonly steps: StoreSteps) {}

  /** The member's batches of the project (and enclosure), in the batch list order. */
  async findEnergyMeterMonthlyInfoList(
    projectId: string,
    enclosureId: string,
  ): Promise<EnergyMeterMonthlyInfo[]> {
    const passes = energyScope(UserInfoConfig.getMemberId(), projectId, enclosureId);
    return this.steps.run(async () =>
      readRows(
        await this.steps.db.energyMeterMonthlyInfos.filter(passes).toArray(),
        EnergyMeterMonthlyInfo.fromRow,
        'energy batch',
      ).sort(compareEnergyBatches),
    );
  }

  /**
   * Applies an edit to the batch as it is stored now and stores it, in one transaction taken in turn
   * with every other store step; a batch no longer stored stays deleted.
   */
  modifyEnergyMeterMonthlyInfo(storeId: string, edit: (info: EnergyMeterMonthlyInfo) => void): Promise<void> {
    const table = this.steps.db.energyMeterMonthlyInfos;
    return this.steps.run(() =>
      this.steps.db.transaction('rw', table, async () => {
        const row = await table.get(storeId);
        if (!row) return;
        const info = EnergyMeterMonthlyInfo.fromRow(row);
        edit(info);
        await table.put(info.toRow(), storeId);
      }),
    );
  }

  /** Puts the batch, replacing the stored row with the same stored id. */
  insertOrUpdateEnergyMeterMonthlyInfo(info: EnergyMeterMonthlyInfo): Promise<void> {
    return this.steps.put(this.steps.db.energyMeterMonthlyInfos, info);
  }

  /**
   * Replaces the member's batches of the project (and enclosure) with `infos` in one transaction, so
   * a failure leaves the cached batches as they were. Callers build and check every batch first.
   * Gives the number of batches it removed.
   */
  async replaceEnergyMeterMonthlyInfoList(
    projectId: string,
    enclosureId: string,
    infos: readonly EnergyMeterMonthlyInfo[],
  ): Promise<number> {
    const table = this.steps.db.energyMeterMonthlyInfos;
    const passes = energyScope(UserInfoConfig.getMemberId(), projectId, enclosureId);
    return this.steps.run(() =>
      this.steps.db.transaction('rw', table, async () => {
        const removed = await table.filter(passes).delete();
        await table.bulkPut(
          infos.map((info) => info.toRow()),
          infos.map((info) => info.storeId),
        );
        return removed;
      }),
    );
  }

  /** Deletes the member's batches of the project (and enclosure); the number deleted. */
  async deleteAllEnergyMeterMonthlyInfo(projectId: string, enclosureId: string): Promise<number> {
    const table = this.steps.db.energyMeterMonthlyInfos;
    const passes = energyScope(UserInfoConfig.getMemberId(), projectId, enclosureId);
    return this.steps.run(() => this.steps.db.transaction('rw', table, () => table.filter(passes).delete()));
  }

  /** Deletes one batch by its stored id; the number deleted (0 or 1). */
  deleteEnergyMeterMonthlyInfoByStoreId(storeId: string): Promise<number> {
    const table = this.steps.db.energyMeterMonthlyInfos;
    return this.steps.run(() =>
      this.steps.db.transaction('rw', table, async () => {
        if ((await table.get(storeId)) === undefined) return 0;
        await table.delete(storeId);
        return 1;
      }),
    );
  }

  /**
   * Settles an accepted upload in one transaction with the batch as it is stored now: the sent readings
   * go, a batch with nothing else waiting is deleted, and readings saved meanwhile stay waiting. Then
   * starts deleting the sent readings' photos that nothing still waiting names. True when the batch
   * is gone.
   */
  async settleUploadedEnergyMeterMonthlyInfo(
    storeId: string,
    sent: readonly SentReading[],
  ): Promise<boolean> {
    const table = this.steps.db.energyMeterMonthlyInfos;
    const { gone, freedPhotos } = await this.steps.run(() =>
      this.steps.db.transaction('rw', table, async () => {
        const row = await table.get(storeId);
        if (!row) return { gone: true, freedPhotos: [] };
        const info = EnergyMeterMonthlyInfo.fromRow(row);
        const settled = settleSentReadings(info, sent);
        if (settled.waitingLeft) await table.put(info.toRow(), storeId);
        else await table.delete(storeId);
        return { gone: !settled.waitingLeft, freedPhotos: settled.freedPhotos };
      }),
    );
    void deletePhotoFiles(this.steps.fileSystem, freedPhotos);
    return gone;
  }

  async containsEnergyMeterMonthlyInfo(projectId: string, enclosureId: string): Promise<boolean> {
    const passes = energyScope(UserInfoConfig.getMemberId(), projectId, enclosureId);
    return this.steps.run(
      async () => (await this.steps.db.energyMeterMonthlyInfos.filter(passes).first()) !== undefined,
    );
  }

  /** Whether any of the member's batches in scope holds a reading saved on the device. */
  async containsEnergyMeterMonthlyInfoNotSubmitted(projectId: string, enclosureId: string): Promise<boolean> {
    const passes = energyScope(UserInfoConfig.getMemberId(), projectId, enclosureId);
    return this.steps.run(
      async () =>
        (await this.steps.db.energyMeterMonthlyInfos
          .filter((row) => passes(row) && row.hasLocalEdited === true)
          .first()) !== undefined,
    );
  }

  findEnergyMeterMonthlyInfo(storeId: string): Promise<EnergyMeterMonthlyInfo | null> {
    return this.steps.run(async () => {
      const row = await this.steps.db.energyMeterMonthlyInfos.get(storeId);
      return row ? EnergyMeterMonthlyInfo.fromRow(row) : null;
    });
  }

  /** Watches one batch by its stored id: null while there is none. */
  energyMeterMonthlyInfoByStoreId(
    storeId: string,
    onData: (info: EnergyMeterMonthlyInfo | null) => void,
  ): StoreSubscription {
    return watchQuery(async () => {
      const row = await this.steps.db.energyMeterMonthlyInfos.get(storeId);
      return row ? EnergyMeterMonthlyInfo.fromRow(row) : null;
    }, onData);
  }

  /** One project per distinct project of the member's batches, in stored order; null without any batch. */
  async findAllOfflineProjectList(): Promise<Project[] | null> {
    const memberId = UserInfoConfig.getMemberId();
    return this.steps.run(async () => {
      const rows = await this.steps.db.energyMeterMonthlyInfos
        .filter((row) => row.memberId === memberId)
        .toArray();
      if (rows.length === 0) return null;
      const projects: Project[] = [];
      for (const info of readRows(rows, EnergyMeterMonthlyInfo.fromRow, 'energy batch')) {
        if (projects.some((p) => p.project_id === info.projectId)) continue;
        projects.push(
          new Project({ project_id: info.projectId, id: info.projectId, name: info.projectName }),
        );
      }
      return projects;
    });
  }

  /** One enclosure per distinct enclosure of the member's batches of the project; null without any. */
  async findAllOfflineEnclosureList(projectId: string): Promise<Enclosure[] | null> {
    const passes = energyScope(UserInfoConfig.getMemberId(), projectId, '');
    return this.steps.run(async () => {
      const rows = await this.steps.db.energyMeterMonthlyInfos.filter(passes).toArray();
      if (rows.length === 0) return null;
      const enclosures: Enclosure[] = [];
      for (const info of readRows(rows, EnergyMeterMonthlyInfo.fromRow, 'energy batch')) {
        const id = info.enclosureId ?? '';
        if (enclosures.some((e) => e.id === id)) continue;
        enclosures.push(new Enclosure(id, info.enclosureName));
      }
      return enclosures;
    });
  }

  /**
   * Starts deleting the device photos of the member's batches in scope. The batches are read as stored
   * when this is called, before any write started after it.
   */
  async deleteAllLocalImagesByProjectId(projectId: string, enclosureId: string): Promise<void> {
    const batches = await this.findEnergyMeterMonthlyInfoList(projectId, enclosureId);
    for (const info of batches) void this.deleteAllLocalImagesByMeterMonthlyInfo(info);
  }

  /** Starts deleting the device photos of one batch; failures are not reported. */
  deleteAllLocalImagesByMeterMonthlyInfo(info: EnergyMeterMonthlyInfo): Promise<void> {
    return deleteBatchPhotos(this.steps.fileSystem, info);
  }

  /**
   * Finds the cached meter of a scanned code (searched in every enclosure of the project) or of a
   * reading task id (in the enclosure, then in the whole project); null on a miss, which is logged.
   */
  async findOfflineMeterMonthlyMatch(
    projectId: string,
    enclosureId: string,
    { detailId = null, qrCodeId = null }: { detailId?: string | null; qrCodeId?: string | null } = {},
  ): Promise<OfflineMeterMonthlyMatch | null> {
    const code = normalizeQrCodeToken(qrCodeId);
    if (code === '' && !detailId) return null;
    let batches = await this.findEnergyMeterMonthlyInfoList(projectId, code === '' ? enclosureId : '');
    let match = matchMeterMonthlyInfo(batches, code, detailId);
    if (!match && code === '' && enclosureId !== '') {
      batches = await this.findEnergyMeterMonthlyInfoList(projectId, '');
      match = matchMeterMonthlyInfo(batches, code, detailId);
    }
    if (!match) LoggerUtils.d(offlineMatchFailureText(projectId, enclosureId, code, detailId, batches));
    return match;
  }

  /**
   * Writes the server's QR code id (normalised) into the cached meters with the reading task id, in
   * the first batch that holds one needing it; true when a batch was changed and stored.
   */
  async updateOfflineDetailQrCodeId(
    projectId: string,
    enclosureId: string,
    detailId: string,
    qrCodeId: string,
  ): Promise<boolean> {
    const code = normalizeQrCodeToken(qrCodeId);
    if (code === '' || detailId === '') return false;
    let batches = await this.findEnergyMeterMonthlyInfoList(projectId, enclosureId);
    if (batches.length === 0 && enclosureId !== '')
      batches = await this.findEnergyMeterMonthlyInfoList(projectId, '');
    for (const batch of batches) {
      let changed = false;
      for (const detail of batch.detailInfoList ?? []) {
        if (detail.id !== detailId || normalizeQrCodeToken(detail.qrCodeId) === code) continue;
        detail.qrCodeId = code;
        changed = true;
      }
      if (!changed) continue;
      await this.insertOrUpdateEnergyMeterMonthlyInfo(batch);
      return true;
    }
    return false;
  }
}

/** The row test of the member's batches of a project; an empty enclosure id takes every enclosure. */
function energyScope(memberId: string, projectId: string, enclosureId: string): (row: StoredRow) => boolean {
  return (row) =>
    row.memberId === memberId &&
    row.projectId === projectId &&
    (enclosureId === '' || row.enclosureId === enclosureId);
}
