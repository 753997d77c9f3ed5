/*
 * Checks how a bound meter and its last record become the inputs of the meter-read dialog. The
 * device is parsed from JSON as a server answer would be, and a fake address object stands in for
 * file URLs and picture headers, so an address made from a file id is easy to tell from one the
 * record brought along.
 */
import { describe, expect, it } from 'vitest';
import { BoundDeviceInfo } from '@/api/response/energy/scan_result_response';
import { scanDialogFields } from './scan_dialog_fields';

const address = {
  powerFileUrl: (id: string) => `https://oss.example/${id}`,
  pictureHeaders: () => ({ 'access-token': 't' }),
};

function bound(record: Record<string, unknown> | null) {
  return BoundDeviceInfo.fromJson({
    id: 'D1',
    powerName: '1号楼电表',
    powerMultiply: '10',
    powerDeviceType: '2',
    lastReadRecord: record,
  });
}

describe('the scan dialog fields', () => {
  it('show the last record in the dialog’s decimals, with the page’s photo', () => {
    // The whole number 100 becomes "100.0", while 120.5 keeps its single decimal. The record has a
    // file id but no address, so the URL is built from `k1`; the local photo is passed on beside
    // it and does not replace it.
    const fields = scanDialogFields(
      bound({ startNumber: 100, stopNumber: 120.5, lastConsumption: 20, readImgFileId: 'k1' }),
      'documents/p.jpg',
      address,
    );
    expect(fields).toEqual({
      meterName: '1号楼电表',
      multiplier: '10',
      startNumber: '100.0',
      lastConsumption: '20.0',
      localImagePath: 'documents/p.jpg',
      readImgFileUrl: 'https://oss.example/k1',
      readImgFileId: 'k1',
      imageHeaders: { 'access-token': 't' },
      viewerHeaders: { 'access-token': 't' },
      stopNumber: '120.5',
      confirmText: '确定并继续扫码',
      stopNumberLabel: '本期止数',
      meterType: '2',
    });
  });

  it.each([
    [
      'the record’s own address wins',
      { readImgFileUrl: 'https://cdn/x.jpg', readImgFileId: 'k1' },
      'https://cdn/x.jpg',
      'k1',
    ],
    ['no photo at all', {}, '', ''],
    ['no record', null, '', ''],
  ])('%s', (_name, record, url, fileId) => {
    // The file id is kept even when the record's own address is used. With neither address nor id,
    // `powerFileUrl` is not asked and the URL stays empty.
    const fields = scanDialogFields(bound(record), '', address);
    expect([fields.readImgFileUrl, fields.readImgFileId]).toEqual([url, fileId]);
  });

  it('a meter without a record opens empty', () => {
    // Only the start number falls back to empty text; the last consumption and stop number stay
    // null when there is no record.
    expect(scanDialogFields(bound(null), '', address)).toMatchObject({
      startNumber: '',
      lastConsumption: null,
      stopNumber: null,
    });
  });
});
