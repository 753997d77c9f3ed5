/*
 * Exercises the energy part of the store: monthly meter batches, the lists and matches derived
 * from them, their photo files, and the refresh that swaps cached batches for downloaded packages.
 * Before each test a store is opened and member m1 is signed in, because the reads and deletes
 * take the member from that sign-in rather than from an argument. Tests seed batches through put,
 * act on the store, then read back through its queries or straight from the database table. File
 * and watch effects can settle after a call returns, so those tests wait for the loop to go idle
 * before checking.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MeterMonthlyCacheResponse } from '@/api/response/energy/meter_monthly_cache_response';
import { UserInfoConfig } from '@/config/user_info_config';
import { MemoryFileSystem } from '@/utils/file_system/memory_file_system';
import { LoggerUtils, LogLevel } from '@/utils/logger_utils';
import { untilLoopIdle } from '@/test_setup/loop_idle';
import {
  EnergyMeterMonthlyDetailInfo,
  type EnergyMeterMonthlyInfo,
} from './energy/energy_meter_monthly_info';
import { testBatch } from './energy/energy_test_batches';
import { OfflineCacheRefreshError, refreshOfflineEnergyCache } from './energy/offline_cache_refresh';
import type { StoreDatabase } from './store_database';
import type { StoreManager } from './store_manager';
import { openTestStore } from './store_test_fixture';

/**
 * Constructing the object is what signs the member in: callers drop the result, yet the store's
 * next calls already work for the new member.
 */
const signIn = (memberId: string) => new UserInfoConfig({ memberId });

let db: StoreDatabase;
let store: StoreManager;

// Signing in again before each test also undoes what an earlier one left behind, such as a switch
// to m2 or a cleared user.
beforeEach(async () => {
  ({ db, store } = await openTestStore());
  signIn('m1');
});

/**
 * Writes one batch after the other, so when two share a stored id the later argument wins. The
 * replacement test depends on that order.
 */
async function put(...batches: EnergyMeterMonthlyInfo[]): Promise<void> {
  for (const batch of batches) await store.insertOrUpdateEnergyMeterMonthlyInfo(batch);
}

/**
 * Passes a null list on as undefined, so a missing list cannot be mistaken for an empty one.
 */
const ids = (batches: readonly EnergyMeterMonthlyInfo[] | null) => batches?.map((b) => b.id);

describe('member scope', () => {
  // P1 ends up with one batch of m1 and one of m2, while P2 holds a batch of m2 alone. A read that
  // forgot the member would therefore show P2, or find Q3 and T3 inside P1.
  beforeEach(async () => {
    await put(
      testBatch({ id: 'mine', hasLocalEdited: true }, [{ id: 'T1', qrCodeId: 'Q1' }]),
      testBatch({ id: 'theirs', memberId: 'm2', projectId: 'P2', hasLocalEdited: true }, [
        { id: 'T2', qrCodeId: 'Q2' },
      ]),
      testBatch({ id: 'theirs too', memberId: 'm2', hasLocalEdited: true }, [{ id: 'T3', qrCodeId: 'Q3' }]),
    );
  });

  // What "nothing" looks like depends on the read: the batch list gives an empty array, the two
  // tests give false, and the enclosure list and the matches give null. The last two rows look in
  // P1, where m1 has a batch too, so the project filter alone could not make them pass.
  it.each([
    ['the batch list', (s: StoreManager) => s.findEnergyMeterMonthlyInfoList('P2', '').then(ids), []],
    ['the batch test', (s: StoreManager) => s.containsEnergyMeterMonthlyInfo('P2', ''), false],
    ['the waiting test', (s: StoreManager) => s.containsEnergyMeterMonthlyInfoNotSubmitted('P2', ''), false],
    [
      'the project list',
      (s: StoreManager) => s.findAllOfflineProjectList().then((l) => l?.map((p) => p.id)),
      ['P1'],
    ],
    ['the enclosure list', (s: StoreManager) => s.findAllOfflineEnclosureList('P2'), null],
    [
      'the match by code',
      (s: StoreManager) => s.findOfflineMeterMonthlyMatch('P1', '', { qrCodeId: 'Q3' }),
      null,
    ],
    [
      'the match by task',
      (s: StoreManager) => s.findOfflineMeterMonthlyMatch('P1', 'E1', { detailId: 'T3' }),
      null,
    ],
  ])('keeps another member out of %s', async (_name, read, expected) => {
    expect(await read(store)).toEqual(expected);
  });

  // The first delete counts the one row of m1, and the repeat finds none left and gives 0.
  // Switching to m2 then shows that the other batch of the same project survived.
  it("deletes only the member's batches of the project", async () => {
    expect(await store.deleteAllEnergyMeterMonthlyInfo('P1', '')).toBe(1);
    expect(await store.deleteAllEnergyMeterMonthlyInfo('P1', '')).toBe(0);
    signIn('m2');
    expect(ids(await store.findEnergyMeterMonthlyInfoList('P1', ''))).toEqual(['theirs too']);
  });

  it("sees the other member's batches once that member is signed in", async () => {
    signIn('m2');
    expect(ids(await store.findEnergyMeterMonthlyInfoList('P2', ''))).toEqual(['theirs']);
    expect((await store.findOfflineMeterMonthlyMatch('P1', '', { qrCodeId: 'Q3' }))?.detailInfo.id).toBe(
      'T3',
    );
  });

  // Without a user there is no member to filter by, so the reads must reject. An empty result
  // would look like an empty cache.
  it('fails the reads while no user is configured', async () => {
    UserInfoConfig._instance = null;
    await expect(store.findEnergyMeterMonthlyInfoList('P1', '')).rejects.toThrow();
    await expect(store.findAllOfflineProjectList()).rejects.toThrow();
  });
});

describe('batch list', () => {
  // The months are chosen so that text order would fail: newest first as text gives 9, 2, 12, 10,
  // as numbers 12, 10, 9, 2. The E2 batch is put first but must come last, since the enclosure
  // outranks the date, and the two December batches differ in meter kind alone.
  it('orders by enclosure, then year and month as numbers (newest first), then meter kind', async () => {
    await put(
      testBatch({ id: 'E2-2024-5', enclosureId: 'E2' }),
      testBatch({ id: '2024-9', readMonth: '9' }),
      testBatch({ id: '2024-12-water', readMonth: '12', powerDeviceType: '2' }),
      testBatch({ id: '2024-12-power', readMonth: '12', powerDeviceType: '1' }),
      testBatch({ id: '2023-12', readYear: '2023', readMonth: '12' }),
      testBatch({ id: '2024-10', readMonth: '10' }),
      testBatch({ id: '2024-2', readMonth: '2' }),
    );
    expect(ids(await store.findEnergyMeterMonthlyInfoList('P1', ''))).toEqual([
      '2024-12-power',
      '2024-12-water',
      '2024-10',
      '2024-9',
      '2024-2',
      '2023-12',
      'E2-2024-5',
    ]);
    // An empty enclosure id means the whole project, a given one narrows the list to it. An
    // unknown project gives an empty array, not null.
    expect(ids(await store.findEnergyMeterMonthlyInfoList('P1', 'E2'))).toEqual(['E2-2024-5']);
    expect(await store.findEnergyMeterMonthlyInfoList('P9', '')).toEqual([]);
  });

  // Three puts leave two rows. The first two agree in batch, kind and member, so status 1
  // overwrites status 2; the third has kind 2 and gets a row of its own.
  it('replaces the row of the same batch, kind and member', async () => {
    await put(testBatch({ status: '2' }), testBatch({ status: '1' }), testBatch({ powerDeviceType: '2' }));
    const batches = await store.findEnergyMeterMonthlyInfoList('P1', '');
    expect(batches.map((b) => [b.powerDeviceType, b.status])).toEqual([
      ['1', '1'],
      ['2', '2'],
    ]);
  });

  // The hasLocalEdited flag is what makes a batch wait. The same batch is present from the start
  // but counts as waiting only after it is put back with the flag set, and only for its own
  // enclosure or the whole project.
  it('answers whether a batch waits for upload', async () => {
    await put(testBatch({ id: 'fresh' }));
    expect(await store.containsEnergyMeterMonthlyInfo('P1', 'E1')).toBe(true);
    expect(await store.containsEnergyMeterMonthlyInfoNotSubmitted('P1', '')).toBe(false);
    const [batch] = await store.findEnergyMeterMonthlyInfoList('P1', '');
    batch.hasLocalEdited = true;
    await put(batch);
    expect(await store.containsEnergyMeterMonthlyInfoNotSubmitted('P1', '')).toBe(true);
    expect(await store.containsEnergyMeterMonthlyInfoNotSubmitted('P1', 'E2')).toBe(false);
  });
});

describe('one batch by stored id', () => {
  // The stored id is known before the row exists, so the watch can start on a missing row and
  // report null first.
  it('finds, watches and deletes the row', async () => {
    const batch = testBatch();
    const seen: (string | null)[] = [];
    const watch = store.energyMeterMonthlyInfoByStoreId(batch.storeId, (info) =>
      seen.push(info?.status ?? null),
    );
    // Letting the loop go idle after each write gives the watch time to deliver that state.
    // Without these pauses, neighbouring changes could run together and the count of deliveries
    // would mean nothing.
    await untilLoopIdle();
    expect(seen).toHaveLength(1);
    await put(batch);
    expect((await store.findEnergyMeterMonthlyInfo(batch.storeId))?.id).toBe('B1');
    await untilLoopIdle();
    expect(seen).toHaveLength(2);
    expect(await store.deleteEnergyMeterMonthlyInfoByStoreId(batch.storeId)).toBe(1);
    // Deleting a row that is already gone gives 0, and both deletes together add just one more
    // null to what the watch has seen.
    expect(await store.deleteEnergyMeterMonthlyInfoByStoreId(batch.storeId)).toBe(0);
    await untilLoopIdle();
    expect(seen).toHaveLength(3);
    watch.cancel();
    expect(seen).toEqual([null, '2', null]);
    expect(await store.findEnergyMeterMonthlyInfo(batch.storeId)).toBeNull();
  });

  // Changing a batch that was read must not reach the store, so the second read still gives null
  // for stopNumber. Callers have to put a changed batch back to keep the change.
  it('hands out copies: a change counts only once put again', async () => {
    await put(testBatch({}, [{ id: 'T1' }]));
    const [first] = await store.findEnergyMeterMonthlyInfoList('P1', '');
    first.detailInfoList![0].stopNumber = '99';
    const [again] = await store.findEnergyMeterMonthlyInfoList('P1', '');
    expect(again.detailInfoList![0].stopNumber).toBeNull();
  });
});

describe('a stored batch that reads only in part', () => {
  it('keeps the readings and tags that read, leaving out and logging the others', async () => {
    const errors = vi.spyOn(LoggerUtils, 'e').mockImplementation(() => {});
    const batch = testBatch({}, [{ id: 'T1' }, { id: 'T2' }]);
    // The damage is done on the plain row and written straight to the table, because a batch
    // object has no natural way to hold such elements. The list becomes T1, null, 3, T2, and the
    // tags of T1 become null and one real tag, so two readings and one tag should be left.
    const row = batch.toRow();
    const readings = row.detailInfoList as Record<string, unknown>[];
    readings[0].tagList = [null, { tagName: '一楼' }];
    row.detailInfoList = [readings[0], null, 3, readings[1]];
    await db.energyMeterMonthlyInfos.put(row, batch.storeId);
    const [read] = await store.findEnergyMeterMonthlyInfoList('P1', '');
    expect(read.detailInfoList!.map((d) => d.id)).toEqual(['T1', 'T2']);
    expect(read.detailInfoList![0].tagList).toHaveLength(1);
    expect(errors).toHaveBeenCalledWith(expect.stringContaining('skipped unreadable element'));
  });
});

describe('offline project and enclosure lists', () => {
  // Both lists use null for "nothing cached", unlike the batch list, which gives an empty array.
  it('are absent without batches', async () => {
    expect(await store.findAllOfflineProjectList()).toBeNull();
    expect(await store.findAllOfflineEnclosureList('P1')).toBeNull();
  });

  // Batches a and c share E1 and must collapse into one entry, and d has a null enclosure id that
  // comes out as an empty string, hence the bare ":". Results are sorted here because their order
  // is not part of what is checked.
  it('list each project and enclosure once, an enclosure without id as ""', async () => {
    await put(
      testBatch({ id: 'a' }),
      testBatch({ id: 'b', enclosureId: 'E2', enclosureName: '西区', readMonth: '4' }),
      testBatch({ id: 'c', powerDeviceType: '3' }),
      testBatch({ id: 'd', enclosureId: null, enclosureName: '' }),
      testBatch({ id: 'e', projectId: 'P2', projectName: '江南苑' }),
    );
    const projects = await store.findAllOfflineProjectList();
    expect(projects?.map((p) => [p.project_id, p.id, p.name]).sort()).toEqual([
      ['P1', 'P1', '滨江花园'],
      ['P2', 'P2', '江南苑'],
    ]);
    const enclosures = await store.findAllOfflineEnclosureList('P1');
    expect(enclosures?.map((e) => `${e.id}:${e.name}`).sort()).toEqual([':', 'E1:东区', 'E2:西区']);
  });
});

describe('findOfflineMeterMonthlyMatch', () => {
  let lines: string[];
  // The sink collects log lines in an array that is new for each test. The logger is set to debug
  // level so that a missed match cannot be filtered out before it gets there.
  beforeEach(async () => {
    lines = [];
    LoggerUtils.configureForTest({
      sink: (_level, m) => lines.push(m),
      development: true,
      level: LogLevel.debug,
    });
    await put(
      testBatch({ id: 'east' }, [{ id: 'T1', electricityCode: 'C1' }]),
      testBatch({ id: 'west', enclosureId: 'E2' }, [{ id: 'T2', qrCodeId: 'Q2' }]),
    );
  });

  // The scanned text is reduced to its last part, Q2, before it is compared. The meter sits in E2
  // although E1 is passed, so a code search must not stop at the given enclosure.
  it('searches every enclosure of the project for a scanned code', async () => {
    const match = await store.findOfflineMeterMonthlyMatch('P1', 'E1', { qrCodeId: '{energy,P1,E1,Q2}' });
    expect([match?.monthlyInfo.id, match?.matchedField]).toEqual(['west', 'qrCodeId']);
  });

  // T2 is not in E1, so the first pass finds nothing and the search widens to the project, where
  // it reaches the west batch.
  it('searches the given enclosure for a task id, then the whole project', async () => {
    expect((await store.findOfflineMeterMonthlyMatch('P1', 'E1', { detailId: 'T2' }))?.monthlyInfo.id).toBe(
      'west',
    );
  });

  // Braces and blanks around nothing reduce to an empty code. With no task id either, there is
  // nothing to search for, so the call ends before the line for a miss is written.
  it('gives nothing without code and task id, logging nothing', async () => {
    expect(await store.findOfflineMeterMonthlyMatch('P1', 'E1', { qrCodeId: ' {} ' })).toBeNull();
    expect(lines).toEqual([]);
  });

  // The line reports two batches and two details although E2 holds one of each, because a code is
  // looked up across the project. The pattern is anchored at the start only, so more text may
  // follow the counts.
  it('logs a miss with what was searched', async () => {
    expect(await store.findOfflineMeterMonthlyMatch('P1', 'E2', { qrCodeId: 'Q9' })).toBeNull();
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(
      /^离线扫码未命中：project=P1,enclosure=E2,qrCode=Q9,detailId=null,批次=2,明细=2/,
    );
  });
});

describe('updateOfflineDetailQrCodeId', () => {
  // Both batches contain a meter T1 in the same enclosure and differ by month, so one task id has
  // two possible targets.
  beforeEach(() =>
    put(testBatch({ id: 'east' }, [{ id: 'T1' }]), testBatch({ id: 'old', readMonth: '4' }, [{ id: 'T1' }])),
  );

  // The first call fills the newer batch and stops. The second finds Q7 already there and moves on
  // to the older batch. The third trims its blanks to Q7, finds no batch lacking it, and returns
  // false, so true means that something was changed.
  it('stores the normalised code in the first batch whose meter lacks it, one batch per call', async () => {
    const codes = async () =>
      (await store.findEnergyMeterMonthlyInfoList('P1', '')).map((b) => b.detailInfoList![0].qrCodeId);
    expect(await store.updateOfflineDetailQrCodeId('P1', 'E1', 'T1', '{energy,P1,E1,Q7}')).toBe(true);
    expect(await codes()).toEqual(['Q7', null]);
    expect(await store.updateOfflineDetailQrCodeId('P1', 'E1', 'T1', 'Q7')).toBe(true);
    expect(await codes()).toEqual(['Q7', 'Q7']);
    expect(await store.updateOfflineDetailQrCodeId('P1', 'E1', 'T1', ' Q7 ')).toBe(false);
  });

  // Either an empty code, an empty task id or a task id found nowhere is enough for the call to
  // report false.
  it.each([
    ['an empty code', 'T1', '{}'],
    ['an empty task id', '', 'Q7'],
    ['an unknown task id', 'T9', 'Q7'],
  ])('changes nothing for %s', async (_name, detailId, code) => {
    expect(await store.updateOfflineDetailQrCodeId('P1', 'E1', detailId, code)).toBe(false);
  });

  // E9 has no batch at all, so the search for T1 falls through to the project and still finds a
  // meter to update.
  it('falls back to the whole project when the enclosure has no batch', async () => {
    expect(await store.updateOfflineDetailQrCodeId('P1', 'E9', 'T1', 'Q7')).toBe(true);
  });
});

describe('local photos', () => {
  let files: MemoryFileSystem;
  const bytes = new Uint8Array([1, 2, 3]);

  beforeEach(async () => {
    files = new MemoryFileSystem();
    store.setFileSystem(files);
    await files.writeFile('documents/energy/T1.jpg', bytes);
    await files.writeFile('documents/energy/T2.jpg', bytes);
    await files.writeFile('documents/keep.jpg', bytes);
    // Each reading covers another case: T1 names a file that exists, T2 has a file id but no local
    // path, T3 points to a missing file, T4 climbs through a parent folder, and T5 names the
    // documents folder itself. T2.jpg is referenced by the west batch alone, so deleting for E1
    // must leave it.
    await put(
      testBatch({ id: 'east' }, [
        { id: 'T1', readImgFilePath: 'documents/energy/T1.jpg' },
        { id: 'T2', readImgFileId: 'oss/T2.jpg' },
        { id: 'T3', readImgFilePath: 'documents/energy/gone.jpg' },
        { id: 'T4', readImgFilePath: 'documents/../documents/keep.jpg' },
        { id: 'T5', readImgFilePath: 'documents' },
      ]),
      testBatch({ id: 'west', enclosureId: 'E2' }, [
        { id: 'T6', readImgFilePath: 'documents/energy/T2.jpg' },
      ]),
    );
  });

  it('deletes the photos of the batches in scope as stored when called, before a delete started after', async () => {
    // Neither call is awaited before the next starts. The photo paths are known only from the
    // rows, so the photo call has to get its read in ahead of the delete, or T1.jpg would stay
    // behind with nothing pointing to it.
    const photos = store.deleteAllLocalImagesByProjectId('P1', 'E1');
    const rows = store.deleteAllEnergyMeterMonthlyInfo('P1', 'E1');
    await Promise.all([photos, rows]);
    await untilLoopIdle();
    expect(await files.exists('documents/energy/T1.jpg')).toBe(false);
    expect(await files.exists('documents/energy/T2.jpg')).toBe(true);
    expect(await files.exists('documents/keep.jpg')).toBe(true);
    expect(await files.exists('documents')).toBe(true);
    expect(await rows).toBe(1);
  });

  // E1 sorts before E2, so the second element is the west batch. Its photo goes while both rows
  // stay, which shows that this method works from the batch it is handed and does not touch the
  // table.
  it('deletes the photos of one batch and leaves the store alone', async () => {
    const [, west] = await store.findEnergyMeterMonthlyInfoList('P1', '');
    await store.deleteAllLocalImagesByMeterMonthlyInfo(west);
    await untilLoopIdle();
    expect(await files.exists('documents/energy/T2.jpg')).toBe(false);
    expect(await files.exists('documents/energy/T1.jpg')).toBe(true);
    expect(await store.findEnergyMeterMonthlyInfoList('P1', '')).toHaveLength(2);
  });

  it('skips a photo whose check fails and still deletes the others', async () => {
    // The original check is kept aside, bound to its object, before it is replaced. The stub needs
    // it for the other paths, and the final checks need it because the stub would reject for
    // T1.jpg.
    const exists = files.exists.bind(files);
    files.exists = (path) =>
      path === 'documents/energy/T1.jpg' ? Promise.reject(new Error('busy')) : exists(path);
    const [east] = await store.findEnergyMeterMonthlyInfoList('P1', '');
    // The extra reading is added to the copy in memory and not stored. It comes after the failing
    // T1, so T2.jpg disappears only if the loop carries on past the error.
    east.detailInfoList!.push(
      new EnergyMeterMonthlyDetailInfo({ readImgFilePath: 'documents/energy/T2.jpg' }),
    );
    await expect(store.deleteAllLocalImagesByMeterMonthlyInfo(east)).resolves.toBeUndefined();
    await untilLoopIdle();
    expect(await exists('documents/energy/T1.jpg')).toBe(true);
    expect(await exists('documents/energy/T2.jpg')).toBe(false);
  });
});

describe('refreshOfflineEnergyCache', () => {
  const batchInfo = (id: string, f: Record<string, unknown> = {}) => ({
    endDate: '2024-05-25',
    id,
    powerDeviceType: '1',
    projectId: 'P1',
    enclosureId: 'E1',
    readMonth: '5',
    readYear: '2024',
    startDate: '2024-05-01',
    status: '2',
    ...f,
  });
  // Derives the reading's id and code from the batch id, so B2 yields B2-T1 and B2-Q and a match
  // can be traced back to its package.
  const pack = (id: string, f: Record<string, unknown> = {}) =>
    MeterMonthlyCacheResponse.fromJson({
      batchInfo: batchInfo(id, f),
      details: [{ id: `${id}-T1`, startNumber: '100', status: '未抄录', qrCodeId: `${id}-Q` }],
      version: 'v2',
    });
  // The enclosure lookup throws for an id it does not know. That is how one of the failure cases
  // below makes the conversion of a package fail.
  const names = {
    projectNameOf: (id: string) => (id === 'P1' ? '滨江花园' : null),
    enclosureNameOf: (id: string) => {
      if (id !== 'E1' && id !== 'E2') throw new Error(`unknown enclosure ${id}`);
      return id === 'E1' ? '东区' : '西区';
    },
  };
  // Months count from zero, so this is 25 May 2024 at 18:00 local time, the evening of the end
  // date the packages carry by default.
  const NOW = new Date(2024, 4, 25, 18, 0, 0);

  // One batch lies inside the refreshed scope, and two lie just outside it, one by enclosure and
  // one by member. The last two must survive a refresh of E1.
  beforeEach(() =>
    put(
      testBatch({ id: 'cached', hasLocalEdited: true }, [{ id: 'T0' }]),
      testBatch({ id: 'other enclosure', enclosureId: 'E2' }),
      testBatch({ id: 'other member', memberId: 'm2' }),
    ),
  );

  // The cached batch gives way to the packages even though it is marked as edited. The raw detail
  // has no batchId, so the B2 found on the match was filled in during conversion.
  it("replaces the member's batches of the scope with the packages", async () => {
    const { stored } = await refreshOfflineEnergyCache(store, {
      projectId: 'P1',
      enclosureId: 'E1',
      packages: [pack('B1'), pack('B2', { readMonth: '4' })],
      ...names,
    });
    expect(ids(stored)).toEqual(['B1', 'B2']);
    expect(ids(await store.findEnergyMeterMonthlyInfoList('P1', ''))).toEqual([
      'B1',
      'B2',
      'other enclosure',
    ]);
    const match = await store.findOfflineMeterMonthlyMatch('P1', 'E1', { qrCodeId: 'B2-Q' });
    expect(match?.detailInfo).toMatchObject({ id: 'B2-T1', batchId: 'B2' });
    signIn('m2');
    expect(ids(await store.findEnergyMeterMonthlyInfoList('P1', ''))).toEqual(['other member']);
  });

  // B1 is valid and comes first in both cases, so a refresh that wrote as it went would leave it
  // behind. The second case needs skipEnded, since that is what makes the end date matter.
  it.each([
    [
      'an unknown enclosure',
      [pack('B1'), pack('B2', { enclosureId: 'E9' })],
      false,
      /B2: Error: unknown enclosure E9/,
    ],
    [
      'an end date that does not parse',
      [pack('B1'), pack('B2', { endDate: '下月' })],
      true,
      /B2: unreadable end date/,
    ],
  ])('stores nothing for %s and leaves the old cache whole', async (_name, packages, skipEnded, message) => {
    const before = await db.energyMeterMonthlyInfos.toArray();
    const refresh = refreshOfflineEnergyCache(store, {
      projectId: 'P1',
      enclosureId: 'E1',
      packages,
      skipEnded,
      now: NOW,
      ...names,
    });
    // The same promise is checked twice, for its class and for its message, so the refresh itself
    // runs once.
    await expect(refresh).rejects.toThrow(OfflineCacheRefreshError);
    await expect(refresh).rejects.toThrow(message);
    expect(await db.energyMeterMonthlyInfos.toArray()).toEqual(before);
  });

  it('leaves the old cache whole when the write fails', async () => {
    const before = await db.energyMeterMonthlyInfos.toArray();
    const broken = pack('B2');
    const info = broken.transformToStoreModel(names.projectNameOf, names.enclosureNameOf);
    // IndexedDB cannot clone a function, so a row holding one makes the write itself fail, later
    // than any conversion error could. The old rows must still be there, which ties removal and
    // insertion into one all-or-nothing step.
    const unclonable = Object.assign(info, { toRow: () => ({ ...info, bad: () => 0 }) });
    await expect(store.replaceEnergyMeterMonthlyInfoList('P1', 'E1', [unclonable])).rejects.toThrow();
    expect(await db.energyMeterMonthlyInfos.toArray()).toEqual(before);
  });

  // At 18:00 on the 25th a bare end date of that day is still running, while 23:59:59 on the 24th
  // has passed. The empty enclosure id widens the scope to the project, so the batch of E2 goes as
  // well.
  it('skips batches whose period has ended, a bare end date lasting its whole day', async () => {
    const { stored, ended } = await refreshOfflineEnergyCache(store, {
      projectId: 'P1',
      enclosureId: '',
      packages: [pack('today'), pack('yesterday', { endDate: '2024-05-24 23:59:59' })],
      skipEnded: true,
      now: NOW,
      ...names,
    });
    expect([ids(stored), ended]).toEqual([['today'], 1]);
    expect(ids(await store.findEnergyMeterMonthlyInfoList('P1', ''))).toEqual(['today']);
  });

  // The single package has ended in both rows, leaving nothing to store. Without keepIfAllEnded
  // the scope is still cleared and one cached batch is removed; with it, replaced is false,
  // removed is 0 and the old batches stay.
  it.each([
    ['empties the scope when asked to', false, true, 1, ['other enclosure']],
    [
      'keeps the cache whole when every batch has ended and it is asked to keep it',
      true,
      false,
      0,
      ['cached', 'other enclosure'],
    ],
  ])('%s', async (_name, keepIfAllEnded, replaced, removed, left) => {
    const result = await refreshOfflineEnergyCache(store, {
      projectId: 'P1',
      enclosureId: 'E1',
      packages: [pack('yesterday', { endDate: '2024-05-24' })],
      skipEnded: true,
      keepIfAllEnded,
      now: NOW,
      ...names,
    });
    expect(result).toEqual({ stored: [], ended: 1, replaced, removed });
    expect(ids(await store.findEnergyMeterMonthlyInfoList('P1', ''))).toEqual(left);
  });

  // With onlyStoreIds the refresh adds instead of replacing: B1 is left out, B2 is stored, and the
  // cached batch of the same enclosure stays. The id comes from converting an equal package, so
  // the test need not know how it is built.
  it('stores only the batch of the given stored id beside the cached ones', async () => {
    const wanted = pack('B2').transformToStoreModel(names.projectNameOf, names.enclosureNameOf).storeId;
    await refreshOfflineEnergyCache(store, {
      projectId: 'P1',
      enclosureId: 'E1',
      packages: [pack('B1'), pack('B2')],
      onlyStoreIds: [wanted],
      ...names,
    });
    expect(ids(await store.findEnergyMeterMonthlyInfoList('P1', 'E1'))?.sort()).toEqual(['B2', 'cached']);
  });
});
