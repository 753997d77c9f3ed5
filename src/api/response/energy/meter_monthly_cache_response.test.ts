/*
 * Checks how an offline meter package is read from JSON and turned into the stored batch record.
 * The fixtures serve both halves: `pack` wraps them into a whole package, which goes through
 * `fromJson` alone in the first group and through `fromJson` and then `transformToStoreModel` in
 * the second. The transform also takes the member id from `UserInfoConfig`, so the second group
 * sets that up before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { UserInfoConfig } from '@/config/user_info_config';
import { MeterMonthlyCacheDetail, MeterMonthlyCacheResponse } from './meter_monthly_cache_response';

const batchInfo = {
  endDate: '2024-05-25 23:59:59',
  id: 'B1',
  inputPersonName: '张三,李四',
  powerDeviceType: '2',
  projectId: 'P1',
  enclosureId: 'E1',
  readMonth: '5',
  readYear: '2024',
  startDate: '2024-05-01 00:00:00',
  status: '2',
  tagTree: [{ id: 'G1', name: '一号楼', order: 3, pinyin: 'yihaolou' }],
};

/**
 * The batch id differs from the package's 'B1' on purpose, so the transform test can tell which of
 * the two is stored. The spaces around the QR code id exercise the trimming.
 */
const detail = {
  batchId: 'OTHER',
  electricityCode: 'SB-001',
  electricityName: '1#楼水表',
  id: 'T1',
  startNumber: '120.5',
  status: '未抄录',
  powerDeviceType: '2',
  classifyType: 3,
  tags: [{ id: 'G1', tagName: '一号楼', tagType: '1' }],
  qrCodeId: ' Q1 ',
};

/**
 * The spread is shallow: an override replaces a whole top-level key. A case that changes one batch
 * field must spread `batchInfo` itself, or the other required fields are lost and a different key
 * may fail first.
 */
const pack = (overrides: Record<string, unknown> = {}) => ({
  batchInfo,
  details: [detail],
  version: 'v7',
  ...overrides,
});

describe('reading offline packages', () => {
  it.each([
    ['no batchInfo', pack({ batchInfo: null }), 'batchInfo'],
    ['no version', pack({ version: undefined }), 'version'],
    ['details that are not a list', pack({ details: {} }), 'details'],
    ['a null enclosure', pack({ batchInfo: { ...batchInfo, enclosureId: null } }), 'enclosureId'],
    ['a numeric year', pack({ batchInfo: { ...batchInfo, readYear: 2024 } }), 'readYear'],
    ['a meter without its start', pack({ details: [{ ...detail, startNumber: undefined }] }), 'startNumber'],
    ['a tag order as text', pack({ batchInfo: { ...batchInfo, tagTree: [{ order: '3' }] } }), 'order'],
  ])('fails with %s', (_name, json, key) => {
    expect(() => MeterMonthlyCacheResponse.fromJson(json)).toThrow(TypeError);
    // The message is matched by substring and has to name the nested field itself, such as "order"
    // for the tag tree case.
    expect(() => MeterMonthlyCacheResponse.fromJson(json)).toThrow(`"${key}"`);
  });

  it('reads a package without reader names and tag tree', () => {
    // Destructuring drops both keys, so this covers absent keys rather than null ones.
    const { inputPersonName: _n, tagTree: _t, ...bare } = batchInfo;
    const read = MeterMonthlyCacheResponse.fromJson(pack({ batchInfo: bare }));
    expect([read.batchInfo.inputPersonName, read.batchInfo.tagTree]).toEqual([null, null]);
  });

  it.each([
    ['no qrCodeId', undefined],
    ['a blank qrCodeId', ' '],
  ])('reads a meter with %s as having none', (_name, qrCodeId) => {
    expect(MeterMonthlyCacheDetail.fromJson({ ...detail, qrCodeId }).qrCodeId).toBeNull();
  });
});

describe('MeterMonthlyCacheResponse.transformToStoreModel', () => {
  beforeEach(() => {
    // The instance is not kept; constructing it is what makes the static `getMemberId()` return
    // 'm1' during the transform.
    new UserInfoConfig({ memberId: 'm1' });
  });

  // An id not listed here gives undefined at run time despite the cast, which the 'P9' case needs.
  const names = { P1: '滨江花园' } as Record<string, string>;
  const transform = (json: unknown) =>
    MeterMonthlyCacheResponse.fromJson(json).transformToStoreModel(
      (id) => names[id],
      (id) => (id === 'E1' ? '东区' : '西区'),
    );

  it('builds the member batch with its meters under the package batch id', () => {
    const info = transform(pack());
    expect(info).toMatchObject({
      id: 'B1',
      memberId: 'm1',
      projectName: '滨江花园',
      enclosureName: '东区',
      hasLocalEdited: false,
      cacheVersion: 'v7',
      inputPersonName: '张三,李四',
    });
    expect(info.detailInfoList).toHaveLength(1);
    // The transform does not pass `editVersion` or the other fields expected as null here; the
    // store model itself has to default them to null.
    expect(info.detailInfoList![0]).toMatchObject({
      id: 'T1',
      batchId: 'B1',
      qrCodeId: 'Q1',
      classifyType: 3,
      editVersion: null,
      inputPersonMemberId: null,
      readImgFilePath: null,
      aiStopNumber: null,
      enableRead: null,
    });
    expect(info.detailInfoList![0].tagList![0]).toMatchObject({ id: 'G1', tagName: '一号楼' });
    expect(info.tagTreeList![0]).toMatchObject({ id: 'G1', order: '3', pinyin: 'yihaolou' });
  });

  it('stores an unknown project as "" and no tag tree when none was sent', () => {
    const { tagTree: _t, ...bare } = batchInfo;
    // 'P9' has no name, so the look-up gives undefined and `?? ''` stores an empty text. An absent
    // tag tree stays null, while an empty meter list stays an empty list.
    const info = transform(pack({ batchInfo: { ...bare, projectId: 'P9' }, details: [] }));
    expect([info.projectName, info.tagTreeList, info.detailInfoList]).toEqual(['', null, []]);
  });

  it('stores a fractional tag order as its decimal text', () => {
    const info = transform(pack({ batchInfo: { ...batchInfo, tagTree: [{ order: 2.5 }] } }));
    expect(info.tagTreeList![0].order).toBe('2.5');
  });

  it('ends with the error of a failing name look-up', () => {
    const read = MeterMonthlyCacheResponse.fromJson(pack());
    expect(() =>
      read.transformToStoreModel(
        () => '滨江花园',
        () => {
          throw new Error('unknown enclosure');
        },
      ),
    ).toThrow('unknown enclosure');
  });

  it('writes the meter with its trimmed QR code id and the tag order as the number read', () => {
    const json = MeterMonthlyCacheResponse.fromJson(pack()).toJson() as {
      batchInfo: { tagTree: { order: unknown }[] };
      details: { qrCodeId: unknown }[];
    };
    // Trimming happens on reading, so the written id is already 'Q1'. Only the store model turns
    // the order into text; the package itself keeps the number 3.
    expect([json.details[0].qrCodeId, json.batchInfo.tagTree[0].order]).toEqual(['Q1', 3]);
  });
});
