/*
 * Turns stored energy records into the objects the endpoints answer with. Records are joined by id
 * at the moment of the call: a task leads to its meter and its batch, and a batch to its tasks and
 * tags. Nothing here changes the data, so an answer built after a write shows it. A task can only
 * be shown while its meter exists, and the scan also needs its batch.
 */
import {
  PROJECT_LEVEL_TAG,
  type EnergyBatch,
  type EnergyData,
  type EnergyMeter,
  type EnergyTask,
} from './energy_data';

/** The answers of the energy platform, in its own keys, built from the gateway's energy data. */
export class EnergyViews {
  /**
   * Takes a function instead of the data itself, so each call works on the state of that moment.
   */
  constructor(private readonly data: () => EnergyData) {}

  /**
   * The `!` rests on the task's `meterId` being among the meters; callers read fields of the
   * result without a check.
   */
  meterOf(task: EnergyTask): EnergyMeter {
    return this.data().meters.find((m) => m.id === task.meterId)!;
  }

  tasksOf(batch: EnergyBatch): EnergyTask[] {
    return this.data().tasks.filter((t) => t.batchId === batch.id);
  }

  /**
   * Hands out the stored batch, not a copy: saving a reading raises `version` through it.
   */
  batchOf(task: EnergyTask): EnergyBatch {
    return this.data().batches.find((b) => b.id === task.batchId)!;
  }

  enclosures(projectId: string) {
    const site = this.data().sites.find((s) => s.projectId === projectId);
    // An unknown project gives an empty list, and the callback with its `site!` then does not run.
    return (site?.enclosures ?? []).map((e) => ({
      externalId: e.externalId,
      id: e.id,
      name: e.name,
      projectId: site!.projectId,
      projectName: site!.projectName,
    }));
  }

  tagTree(projectId: string, enclosureId: string) {
    // An empty `enclosureId` selects all enclosures. The project node belongs to none, so it is
    // let in by its id; otherwise an enclosure node's `parentId` would point at nothing in the
    // answer.
    return this.data()
      .tags.filter(
        (t) =>
          t.projectId === projectId &&
          (enclosureId === '' || t.enclosureId === enclosureId || t.id === PROJECT_LEVEL_TAG),
      )
      .map(({ name, id, parentId, tagType, levelType }) => ({ name, id, parentId, tagType, levelType }));
  }

  /**
   * The distinct readers of a batch joined by commas, or null while there are none. Cutting at the
   * first space drops the time, so two readings by one person on different days give one name.
   */
  private readerNames(batch: EnergyBatch): string | null {
    const names = new Set(
      this.tasksOf(batch).flatMap((t) => (t.inputPersonName ? [t.inputPersonName.split(' ')[0]] : [])),
    );
    return names.size === 0 ? null : [...names].join(',');
  }

  batch(batch: EnergyBatch) {
    return {
      id: batch.id,
      readYear: batch.readYear,
      readMonth: batch.readMonth,
      inputPersonName: this.readerNames(batch),
      powerDeviceType: batch.powerDeviceType,
      classifyType: batch.classifyType,
      startDate: batch.startDate,
      endDate: batch.endDate,
      status: batch.status,
      enclosureId: batch.enclosureId,
      projectId: batch.projectId,
      enableRead: '1',
    };
  }

  /**
   * Readings and status come from the task, the descriptive fields from its meter. `classifyType`
   * is the meter's too, and can differ from the batch's: the seed gives its batches 1 but some
   * electricity meters 3.
   */
  task(task: EnergyTask) {
    const meter = this.meterOf(task);
    return {
      batchId: task.batchId,
      stopNumber: task.stopNumber,
      startNumber: task.startNumber,
      inputPersonName: task.inputPersonName,
      lastConsumption: task.lastConsumption,
      powerMultiply: meter.powerMultiply,
      lastStartNumber: task.lastStartNumber,
      electricityLocationId: meter.locationId,
      electricityLocationName: meter.powerLocation,
      status: task.status,
      id: task.id,
      electricityName: meter.powerName,
      electricityCode: meter.electricityCode,
      readImgFileId: task.readImgFileId,
      enableRead: '1',
      powerDeviceType: meter.powerDeviceType,
      classifyType: meter.classifyType,
    };
  }

  /** The offline package of one batch: the batch with its tag tree, its meters and the version. */
  cachePackage(batch: EnergyBatch) {
    // The same choice as `tagTree` makes for one enclosure. This list feeds both the tree and the
    // tag names of the details below.
    const tags = this.data().tags.filter(
      (t) =>
        t.projectId === batch.projectId &&
        (t.enclosureId === batch.enclosureId || t.id === PROJECT_LEVEL_TAG),
    );
    return {
      batchInfo: {
        endDate: batch.endDate,
        id: batch.id,
        inputPersonName: this.readerNames(batch),
        powerDeviceType: batch.powerDeviceType,
        projectId: batch.projectId,
        enclosureId: batch.enclosureId,
        readMonth: batch.readMonth,
        readYear: batch.readYear,
        startDate: batch.startDate,
        status: batch.status,
        tagTree: tags.map(({ id, levelType, name, order, parentId, pinyin, tagType }) => ({
          id,
          levelType,
          name,
          order,
          parentId,
          pinyin,
          tagType,
        })),
      },
      details: this.tasksOf(batch).map((task) => {
        // Read and unread tasks are both included, so a package shows the whole batch.
        const meter = this.meterOf(task);
        return {
          batchId: task.batchId,
          electricityCode: meter.electricityCode,
          electricityLocationId: meter.locationId,
          electricityLocationName: meter.powerLocation,
          electricityName: meter.powerName,
          id: task.id,
          inputPersonName: task.inputPersonName,
          lastConsumption: task.lastConsumption,
          lastStartNumber: task.lastStartNumber,
          readImgFileId: task.readImgFileId,
          startNumber: task.startNumber,
          status: task.status,
          stopNumber: task.stopNumber,
          powerDeviceType: meter.powerDeviceType,
          classifyType: meter.classifyType,
          powerType: meter.powerType,
          powerMultiply: meter.powerMultiply,
          tags: meter.tagIds.map((id) => {
            // The `!` needs each tag id of the meter in the list above, or reading `tag.name`
            // throws. Seeded meters meet this, as their tag ids follow the scheme of `buildTags`.
            const tag = tags.find((t) => t.id === id)!;
            return { id, tagName: tag.name, tagType: tag.tagType };
          }),
          qrCodeId: meter.qrCodeId,
        };
      }),
      version: `v${batch.version}`,
    };
  }

  /** The meter's reading task of its latest batch, with the readings as numbers. */
  lastReadRecord(task: EnergyTask) {
    // Text turns into numbers below: "1395.0" becomes 1395. An unread stop number is kept as null,
    // because `Number(null)` would give 0 and look like a reading. The read status follows from
    // it: "1" unread, "2" read.
    const batch = this.batchOf(task);
    return {
      id: task.id,
      batchId: task.batchId,
      enclosureId: batch.enclosureId,
      readYear: Number(batch.readYear),
      readMonth: Number(batch.readMonth),
      planType: '1',
      startNumber: Number(task.startNumber),
      stopNumber: task.stopNumber === null ? null : Number(task.stopNumber),
      readStatus: task.stopNumber === null ? '1' : '2',
      enableRead: true,
      lastConsumption: Number(task.lastConsumption),
      readImgFileUrl: null,
      readImgFileId: task.readImgFileId,
      photoFilePath: null,
    };
  }

  /**
   * The caller works out `readTaskStatus` and passes it in; without a task the record is null,
   * which goes with status "3" in the scan.
   */
  boundDevice(meter: EnergyMeter, task: EnergyTask | undefined, readTaskStatus: string) {
    return {
      id: meter.id,
      electricityCode: meter.electricityCode,
      powerName: meter.powerName,
      powerLocation: meter.powerLocation,
      powerMultiply: meter.powerMultiply,
      powerProperty: meter.powerProperty,
      powerDeviceType: meter.powerDeviceType,
      classifyType: meter.classifyType,
      powerDeviceStatus: meter.powerDeviceStatus,
      enclosureId: meter.enclosureId,
      lastReadRecord: task ? this.lastReadRecord(task) : null,
      readTaskStatus,
    };
  }

  /**
   * `isBindQrCode` is 1 or 0, the same numbers the device list filter compares with.
   */
  device(meter: EnergyMeter) {
    return {
      id: meter.id,
      electricityCode: meter.electricityCode,
      powerName: meter.powerName,
      powerLocation: meter.powerLocation,
      isBindQrCode: meter.qrCodeId ? 1 : 0,
    };
  }

  /**
   * Builds on `device`, so a key added there shows up in the filtered list as well.
   */
  filterItem(meter: EnergyMeter) {
    return {
      ...this.device(meter),
      electricityProperty: meter.powerProperty,
      powerDeviceType: meter.powerDeviceType,
      powerDeviceStatus: meter.powerDeviceStatus,
      enclosureId: meter.enclosureId,
    };
  }
}
