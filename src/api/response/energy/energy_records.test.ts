/*
 * Checks the labels, enclosure markers, QR code ids and request bodies used for meter reading. The
 * label and marker cases build objects directly, the answer cases go through `fromJson`, and the
 * request cases compare what `toJson` writes. Several request cases compare the serialised text,
 * because key order and the difference between a null and an omitted key are part of what they
 * pin.
 */
import { describe, expect, it } from 'vitest';
import { MeterReadMonthBatchRequest, Readings } from '@/api/request/energy/meter_read_month_batch_request';
import { ScanFilterRequest } from '@/api/request/energy/scan_filter_request';
import { TaskListRequest } from '@/api/request/energy/task_list_request';
import { MeterMonthlyResponse } from './meter_monthly_response';
import { MeterTagResponse } from './meter_tag_response';
import { ProjectEnclosuresResponse } from './project_enclosures_response';
import { Enclosure } from '@/store/energy/enclosure';
import { readQrCodeId } from './qr_code_id_field';
import { ScanResultResponse } from './scan_result_response';

describe('MeterMonthlyResponse labels', () => {
  const batch = (f: Partial<MeterMonthlyResponse>) => new MeterMonthlyResponse(f);

  // The month is printed as received, without padding. An unknown kind drops only the word for the
  // meter kind, and 'constructor' must count as unknown although every plain object inherits a
  // member of that name.
  it.each([
    ['water', { readYear: '2024', readMonth: '5', powerDeviceType: '2' }, '2024年5月用水抄表'],
    ['electricity', { readYear: '2024', readMonth: '12', powerDeviceType: '1' }, '2024年12月用电抄表'],
    ['gas', { readYear: '2025', readMonth: '1', powerDeviceType: '3' }, '2025年1月用气抄表'],
    ['an unknown kind', { readYear: '2024', readMonth: '5', powerDeviceType: '4' }, '2024年5月抄表'],
    [
      'a kind named like an object member',
      { readYear: '2024', readMonth: '5', powerDeviceType: 'constructor' },
      '2024年5月抄表',
    ],
  ])('title of %s', (_name, fields, title) => {
    expect(batch(fields).title).toBe(title);
  });

  // A missing date on either side empties the whole label, whereas a date that cannot be parsed
  // empties only its own side and leaves '05.01 ~ '.
  it.each([
    ['both dates', '2024-05-01 00:00:00', '2024-05-25 23:59:59', '05.01 ~ 05.25'],
    ['no end date', '2024-05-01 00:00:00', null, ''],
    ['no start date', null, '2024-05-25 23:59:59', ''],
    ['an end that is no date', '2024-05-01', 'soon', '05.01 ~ '],
  ])('timeLimit with %s', (_name, startDate, endDate, text) => {
    expect(batch({ startDate, endDate }).timeLimit).toBe(text);
  });

  it('joins reader names with "、", leaving full-width commas alone', () => {
    // Only the ASCII comma is a separator; the full-width one is left as part of the text.
    expect(batch({ inputPersonName: '张三,李四，王五' }).formatInputPersonName).toBe('张三、李四，王五');
    expect(batch({}).formatInputPersonName).toBe('');
  });
});

describe('Enclosure', () => {
  it('makes a new fixed value on every call and tests both fields', () => {
    const [a, b] = [Enclosure.allEnclosure(), Enclosure.allEnclosure()];
    // Two calls give different objects, so `===` cannot recognise the marker; callers have to use
    // the getters.
    expect(a).not.toBe(b);
    expect([a.isAllEnclosure, b.isAllEnclosure, a.isNullEnclosure]).toEqual([true, true, false]);
    expect(Enclosure.nullEnclosure().isNullEnclosure).toBe(true);
    // Built with 'all' but an ordinary name, this enclosure must count as a real one: a single
    // matching field is not enough.
    const lookalike = new Enclosure('all', '东区');
    expect([lookalike.isAllEnclosure, lookalike.isNotAllEnclosure, lookalike.isNotNullEnclosure]).toEqual([
      false,
      true,
      true,
    ]);
  });

  it('fails the whole enclosure list when one lacks a required key', () => {
    const good = { externalId: 'x1', id: 'E1', name: '东区', projectId: 'P1', projectName: '滨江花园' };
    expect(ProjectEnclosuresResponse.fromJson(good).name).toBe('东区');
    // Rest destructuring copies every key except `externalId`, so `bad` differs from `good` in
    // that one key.
    const { externalId: _dropped, ...bad } = good;
    const list = [good, bad];
    // The first element reads well, but the error on the second ends `map`, so no partial list
    // comes back. The string argument requires the message to name the missing key.
    expect(() => list.map((e) => ProjectEnclosuresResponse.fromJson(e))).toThrow('"externalId"');
  });
});

describe('QR code ids of the back end', () => {
  // Null, empty and blank all become null, so callers have a single form of "no code" to test for.
  // Numbers and booleans become their text, and padding is trimmed.
  it.each([
    ['null', null, null],
    ['an empty text', '', null],
    ['blanks', '   ', null],
    ['a padded text', '  A1 ', 'A1'],
    ['a number', 123, '123'],
    ['true', true, 'true'],
  ])('%s reads as %s', (_name, value, expected) => {
    expect(readQrCodeId(value)).toBe(expected);
  });

  it('reads a qrCodeId nested far deeper than any record as a bounded text', () => {
    let deep: unknown = 'A1';
    // Even steps wrap in an object and odd ones in a list. The last step, 19,999, is odd, so the
    // outermost layer is a list and the text starts with '[{v: '.
    for (let i = 0; i < 20_000; i += 1) deep = i % 2 ? [deep] : { v: deep };
    const text = ScanResultResponse.fromJson({ qrCodeId: deep }).qrCodeId ?? '';
    expect(text.startsWith('[{v: [{v: ')).toBe(true);
    expect(text).toContain('…');
    // Written out in full, the 10,000 pairs of layers would take about 70,000 characters, so this
    // bound shows that the text was cut, with '…' marking the cut.
    expect(text.length).toBeLessThan(2_000);
  });

  it('reads a scan answer with a blank or numeric qrCodeId, and without bound', () => {
    expect(ScanResultResponse.fromJson({ qrCodeId: ' ' }).qrCodeId).toBeNull();
    const answer = ScanResultResponse.fromJson({ qrCodeId: 88012 });
    expect([answer.qrCodeId, answer.bound]).toEqual(['88012', null]);
  });

  it('reads readings of the last record as reals and fails on a reading sent as text', () => {
    // The readings are strict numbers here, unlike the QR code id, which accepts several types.
    const record = { id: 'T1', readYear: 2024, readMonth: 5.0, startNumber: 120, lastConsumption: 8.5 };
    const read = ScanResultResponse.fromJson({ boundDeviceInfo: { lastReadRecord: record } });
    expect(read.boundDeviceInfo?.lastReadRecord).toMatchObject({ readMonth: 5, startNumber: 120 });
    // '130.5' fails as text in an answer, although `Readings` sends its `stopNumber` as text in
    // the request.
    const bad = { boundDeviceInfo: { lastReadRecord: { ...record, stopNumber: '130.5' } } };
    expect(() => ScanResultResponse.fromJson(bad)).toThrow(TypeError);
  });
});

describe('energy request writers', () => {
  it('writes the first page of a batch without filters', () => {
    expect(JSON.stringify(new TaskListRequest({ batchId: 'B1', enclosureId: 'E1' }).toJson())).toBe(
      '{"spaceIdList":null,"tagIdList":null,"batchId":"B1","enclosureId":"E1","electricityName":"",' +
        '"readStatus":"","powerDeviceType":null,"powerType":null,"start":1,"limit":20,"powerMeterLevel":0,"powerMeterPurpose":0}',
    );
  });

  // Unset filters are left out, while an unset `enclosureId` is written as null. 0 and '' are real
  // filter values, so presence has to be tested against null or undefined and not by truthiness.
  it.each([
    ['no filter', {}, ['powerProjectId', 'enclosureId', 'start', 'limit']],
    [
      'unbound meters',
      { isBindQrCode: 0 },
      ['powerProjectId', 'enclosureId', 'isBindQrCode', 'start', 'limit'],
    ],
    ['an empty keyword', { keyword: '' }, ['powerProjectId', 'enclosureId', 'keyword', 'start', 'limit']],
  ])('writes the meter filter with %s', (_name, fields, keys) => {
    const json = new ScanFilterRequest({ powerProjectId: 'P1', ...fields }).toJson();
    expect(Object.keys(json)).toEqual(keys);
    expect([json.enclosureId, json.start, json.limit]).toEqual([null, 1, 9999]);
  });

  it('writes the first page of 9999 whatever the filter holds', () => {
    const request = new ScanFilterRequest({ powerProjectId: 'P1' });
    // Assigned after construction, 3 and 5 must still not reach the body: `toJson` writes the
    // fixed page itself.
    Object.assign(request, { start: 3, limit: 5 });
    expect(request.toJson()).toMatchObject({ start: 1, limit: 9999 });
  });

  it('writes aiStopNumber last and only when present', () => {
    const plain = new Readings({ id: 'T1', memberId: 'm1', stopNumber: '130.5' });
    // '88.0' must survive as sent, not shortened to '88', so the texts are never passed through a
    // number.
    const recognised = new Readings({ id: 'T2', memberId: 'm1', stopNumber: '88', aiStopNumber: '88.0' });
    const body = new MeterReadMonthBatchRequest({ batchId: 'B1', readings: [plain, recognised] }).toJson();
    // `plain` has no `aiStopNumber` key at all, not even a null one, while the unset
    // `readImgFileId` is written as "".
    expect(JSON.stringify(body)).toBe(
      '{"batchId":"B1","readings":[{"id":"T1","memberId":"m1","readImgFileId":"","stopNumber":"130.5"},' +
        '{"id":"T2","memberId":"m1","readImgFileId":"","stopNumber":"88","aiStopNumber":"88.0"}]}',
    );
  });

  it('gives the tree selector the node map of a meter tag', () => {
    const tag = MeterTagResponse.fromJson({ levelType: '1', name: '一号楼', id: 'G1' });
    // The map has its own key order, whatever order the input came in, and absent members appear
    // as null.
    expect(JSON.stringify(tag.toMap())).toBe(
      '{"name":"一号楼","id":"G1","parentId":null,"tagType":null,"levelType":"1"}',
    );
  });
});
