/*
 * Pins down the cached batch model, from the key its row is stored under to the labels shown for
 * it. A batch goes to its row and back with nested meters and tag tree, and an empty row shows the
 * defaults. The batches come from testBatch, so a test names the fields it depends on and the rest
 * keep fixed values.
 */
import { describe, expect, it } from 'vitest';
import { fastHash } from '@/utils/fast_hash';
import { EnergyMeterMonthlyInfo, EnergyMeterMonthlyTagTree } from './energy_meter_monthly_info';
import { testBatch } from './energy_test_batches';

describe('EnergyMeterMonthlyInfo', () => {
  it('keys its row by batch id, meter kind and member id joined with "|"', () => {
    const info = testBatch({ id: '12', powerDeviceType: '3', memberId: 'm1' });
    expect(info.storeId).toBe(fastHash('12|3|m1'));
  });

  it('keeps apart keys that would run together without a separator', () => {
    // Joined without "|", both keys would read "123m1": 12 + 3 + m1 and 1 + 23 + m1.
    const a = testBatch({ id: '12', powerDeviceType: '3' });
    const b = testBatch({ id: '1', powerDeviceType: '23' });
    expect(a.storeId).not.toBe(b.storeId);
    expect(testBatch({ memberId: 'm1' }).storeId).not.toBe(testBatch({ memberId: 'm2' }).storeId);
  });

  it('comes back from its row whole, meters, tags and tag tree included', () => {
    const info = testBatch({ cacheVersion: 'v3', hasLocalEdited: true }, [
      { id: 'T1', editVersion: 2, classifyType: 3, qrCodeId: 'Q1', tagList: [] },
    ]);
    info.tagTreeList = [new EnergyMeterMonthlyTagTree({ id: 'G1', name: '一号楼', order: '3' })];
    // structuredClone copies the row much as IndexedDB does, so a value that cannot be cloned,
    // such as a function, would throw here.
    expect(EnergyMeterMonthlyInfo.fromRow(structuredClone(info.toRow()))).toEqual(info);
  });

  it('reads a row without its texts as empty texts and not edited', () => {
    const info = EnergyMeterMonthlyInfo.fromRow({});
    expect(info).toMatchObject({
      id: '',
      memberId: '',
      powerDeviceType: '',
      projectId: '',
      projectName: '',
      enclosureName: '',
      status: '',
      hasLocalEdited: false,
      enclosureId: null,
      detailInfoList: null,
    });
  });

  it('gives the tree selector the node map without order and pinyin', () => {
    const node = new EnergyMeterMonthlyTagTree({
      id: 'G1',
      name: '一号楼',
      order: '3',
      pinyin: 'y',
      levelType: '1',
    });
    // Compared as text, so the key order and the explicit nulls count too.
    expect(JSON.stringify(node.tagTreeMap)).toBe(
      '{"name":"一号楼","id":"G1","parentId":null,"tagType":null,"levelType":"1"}',
    );
  });

  it('labels the batch like the online list', () => {
    const info = testBatch({
      readYear: '2024',
      readMonth: '5',
      powerDeviceType: '2',
      inputPersonName: '张三,李四',
    });
    expect([info.title, info.formatInputPersonName]).toEqual(['2024年5月用水抄表', '张三、李四']);
    // Kind 9 adds no word of its own to the title; year and month are testBatch's defaults.
    expect(testBatch({ powerDeviceType: '9' }).title).toBe('2024年5月抄表');
  });
});
