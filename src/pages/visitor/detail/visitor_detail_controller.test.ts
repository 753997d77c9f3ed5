/*
 * Checks how the visitor detail controller turns one answer into a load state, a record or a step
 * back, and how a record becomes labelled rows. The controller tests start the load through a
 * stubbed client, let the promises run, then read the state; the row tests need only a record.
 */
import { describe, expect, it, vi } from 'vitest';
import { VisitorRecord } from '@/api/response/visitor/visitor_record';
import type { VisitorAnswer } from '../shared/visitor_ports';
import { detailRows, VisitorDetailController } from './visitor_detail_controller';

function setup(recordUuid: string, answer: Promise<VisitorAnswer<VisitorRecord>>) {
  const visitClient = { getVisitorRecordDetail: vi.fn(() => answer) };
  const back = vi.fn();
  const controller = new VisitorDetailController({ recordUuid, visitClient, back });
  controller.onReady();
  return { controller, visitClient, back };
}

/**
 * A zero timer fires after the queued promise callbacks, so the controller has handled an already
 * settled answer by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('VisitorDetailController', () => {
  it('shows the record the back end sends again', async () => {
    const record = new VisitorRecord({ uuid: 'u1', name: '<b>王</b>' });
    const t = setup('u1', Promise.resolve({ code: '200', data: record }));
    expect(t.controller.loadState.value).toBe('loading');
    await settle();
    expect(t.visitClient.getVisitorRecordDetail).toHaveBeenCalledWith('u1');
    expect([t.controller.loadState.value, t.controller.record.value]).toEqual(['success', record]);
  });

  // The last case carries a record, so a payload alone is not enough: the code has to match as
  // well.
  it.each([
    ['another code', { code: '404', data: null }],
    ['no payload', { code: '200', data: null }],
    ['a code that is no number', { code: 'x', data: new VisitorRecord() }],
  ])('%s leaves at once', async (_name, answer) => {
    const t = setup('', Promise.resolve(answer));
    await settle();
    expect(t.controller.loadState.value).toBe('empty');
    expect(t.back).toHaveBeenCalledTimes(1);
  });

  it('a failed call shows the failed state with its reason, stays, and the retry loads it', async () => {
    const t = setup('u1', Promise.reject(new Error('Network Error')));
    await settle();
    expect([t.controller.loadState.value, t.controller.failedReason.value]).toEqual([
      'error',
      '网络异常，请检查网络后重试',
    ]);
    expect(t.back).not.toHaveBeenCalled();
    const record = new VisitorRecord({ uuid: 'u1', name: '王' });
    // The stub from setup returns the same rejected promise on every call, so the retry needs a
    // new implementation to succeed.
    t.visitClient.getVisitorRecordDetail.mockImplementation(() =>
      Promise.resolve({ code: '200', data: record }),
    );
    t.controller.retry();
    await settle();
    expect([t.controller.loadState.value, t.controller.record.value]).toEqual(['success', record]);
  });

  it('an answer for a closed page is ignored', async () => {
    const t = setup('u1', Promise.resolve({ code: '404', data: null }));
    // Closing comes before settle, so the 404 arrives at a closed page; on an open one it would
    // call back once, as in the table above.
    t.controller.onClose();
    await settle();
    expect(t.back).not.toHaveBeenCalled();
  });
});

describe('detailRows', () => {
  // A missing label gives undefined, which fails the comparison instead of throwing.
  const value = (record: VisitorRecord, label: string) =>
    detailRows(record).find((r) => r.label === label)?.value;

  // Empty text is not treated alike: an empty duration or visitNum shows '-', while an empty
  // projectName stays empty and only an absent one shows '-'.
  it.each([
    ['到访时长', { duration: '' }, '-'],
    ['到访时长', { duration: '2小时' }, '2小时'],
    ['随访人数', { visitNum: '' }, '-'],
    ['到访项目', { projectName: '' }, ''],
    ['到访项目', {}, '-'],
    ['性别', { sex: 1 }, '男'],
    ['性别', { sex: 0 }, '女'],
    ['性别', { sex: 2 }, '-'],
    ['车牌号', { carPlate: '浙A12345' }, '浙A12345'],
  ])('%s of %j shows %j', (label, fields, shown) => {
    expect(value(new VisitorRecord(fields), label)).toBe(shown);
  });

  it('lists the eleven rows in order', () => {
    expect(detailRows(new VisitorRecord()).map((r) => r.label)).toEqual([
      '到访项目',
      '通行门岗',
      '到访时间',
      '联系电话',
      '访问类型',
      '访问房号',
      '到访时长',
      '随访人数',
      '性别',
      '车牌号',
      '其他说明',
    ]);
  });
});
