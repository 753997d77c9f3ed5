/*
 * Checks the organisation tree, the home statistics and the access figures against answers that
 * are complete or damaged in one place. Valid parts are declared once below, and cases spread them
 * and override a single member, so a failure can come only from that member. The tree cases also
 * cover writing and copying, while the statistics cases separate members that must be present from
 * those that fall back to a default.
 */
import { describe, expect, it } from 'vitest';
import { SystemHealthSensorOnlineRateRequest } from '@/api/request/eba/system_health_sensor_online_rate_request';
import { AccessResponse, Detail } from './access_response';
import { EBAOnlineWarnAndReportResponse } from './eba_online_warn_and_report_response';
import { OrganizationListTreeResponse } from './organization_list_tree_response';
import {
  SensorOnlineRateItem,
  SystemHealthSensorOnlineRateResponse,
} from './system_health_sensor_online_rate_response';

const alarms = { totalAlarmNum: '3', seriousAlarmNum: '1', normalAlarmNum: '2', shieldAlarmNum: '0' };
const orders = { unfinishedOrderTotalNum: '2', unfinishedOrderWithin3Num: '1', unfinishedOrderOver3Num: '1' };
const notices = {
  feiShuReceiverNum: '4',
  noFeiShuReceiverNum: '1',
  fireAlarmReceiverNum: '5',
  noFireAlarmReceiverNum: '0',
};
/**
 * Supplies the two required members, `id` and `name`; `fields` is spread last, so it can add to
 * them or replace them.
 */
const row = (fields: Record<string, unknown> = {}) => ({ id: 'ORG-C111', name: '杭州城市公司', ...fields });

describe('OrganizationListTreeResponse', () => {
  // Nests levels 3, 4 and 5, so the reader has to apply the same class to a child of a child.
  const json = {
    id: 'ORG-C111',
    name: '杭州城市公司',
    level: 3,
    businessCategory: [1.0, 2],
    childrenList: [{ id: 'SP-4101', project_id: 'P1', level: 4, childrenList: [{ id: 'E1', level: 5 }] }],
  };

  it('reads the tree to any depth and writes every key in order', () => {
    const node = OrganizationListTreeResponse.fromJson(json);
    expect(node.businessCategory).toEqual([1, 2]);
    expect(node.childrenList![0].childrenList![0].id).toBe('E1');
    // Comparing the keys as an array pins their order. Keys the input lacked, such as `parent_id`,
    // are written as well.
    expect(Object.keys(node.toJson())).toEqual([
      'childrenList',
      'id',
      'project_id',
      'parent_id',
      'name',
      'type',
      'level',
      'businessCategory',
      'full_parent_id',
      'is_available',
    ]);
    // Reading the written form again must accept the nulls of absent members and lose nothing.
    expect(OrganizationListTreeResponse.fromJson(node.toJson()).toJson()).toEqual(node.toJson());
  });

  it('fails the whole read on a null child', () => {
    // A null child is not skipped: dropping it silently would show an incomplete tree as a
    // complete one.
    expect(() => OrganizationListTreeResponse.fromJson({ childrenList: [null] })).toThrow(TypeError);
  });

  it('copies with the same or new children, leaving the original alone', () => {
    const node = OrganizationListTreeResponse.fromJson(json);
    const same = node.copyWith();
    expect(same).not.toBe(node);
    // The copy is shallow. Both nodes hold the same array, so changing it in place through one
    // would show in the other.
    expect(same.childrenList).toBe(node.childrenList);
    // An empty array is not nullish, so `??` keeps it and the copy ends up with no children; only
    // an omitted argument keeps the old ones.
    const pruned = node.copyWith([]);
    expect([pruned.childrenList, pruned.name, node.childrenList!.length]).toEqual([[], '杭州城市公司', 1]);
  });
});

describe('home statistics records', () => {
  // Each row breaks one of the three parts and leaves the other two valid. A member set to
  // undefined counts as missing, and the number 3 is refused because these counts are texts.
  it.each([
    ['shieldAlarmNum missing', { ...alarms, shieldAlarmNum: undefined }, orders, notices],
    ['a count that is a number', { ...alarms, totalAlarmNum: 3 }, orders, notices],
    ['no notice receivers', alarms, orders, undefined],
  ])('an alarm answer with %s fails', (_name, a, o, n) => {
    const json = { unfinishedAlarmOverview: a, unfinishedWorkOrderOverview: o, noticeReceiverOverview: n };
    expect(() => EBAOnlineWarnAndReportResponse.fromJson(json)).toThrow(TypeError);
  });

  it('keeps the counts and rates as the texts received', () => {
    const answer = EBAOnlineWarnAndReportResponse.fromJson({
      unfinishedAlarmOverview: alarms,
      unfinishedWorkOrderOverview: orders,
      noticeReceiverOverview: notices,
    });
    expect(answer.noticeReceiverOverview.noFeiShuReceiverNum).toBe('1');
    const health = SystemHealthSensorOnlineRateResponse.fromJson({
      systemHealth: { average: '92.35', childrenList: [{ average: '90' }] },
      sensorOnlineRate: { wangGuanOnlineRate: '', shuiYaOnlineRate_40: '88.90' },
    });
    // An empty rate stays "" and does not become null, so code that shows rates has to handle
    // both.
    expect([
      health.systemHealth!.childrenList![0].average,
      health.sensorOnlineRate!.wangGuanOnlineRate,
    ]).toEqual(['90', '']);
    // 35 is the number of members in the schema, children and room-category rates included; adding
    // a rate changes it.
    expect(Object.keys(new SensorOnlineRateItem().toJson())).toHaveLength(35);
  });

  it('writes the health request with one id text', () => {
    expect(new SystemHealthSensorOnlineRateRequest({ orgIds: 'P1', hasChildren: false }).toJson()).toEqual({
      orgIds: 'P1',
      hasChildren: false,
    });
  });
});

describe('AccessResponse', () => {
  it.each([
    ['without list', { total: row(), detail: {} }],
    ['with list null', { total: row(), detail: {}, list: null }],
    ['with a row without name', { total: row(), detail: {}, list: [{ id: 'x' }] }],
    ['with a count that is a text', { total: row({ deliveredNum: '3' }), detail: {}, list: [] }],
  ])('fails %s', (_name, json) => {
    expect(() => AccessResponse.fromJson(json)).toThrow(TypeError);
  });

  it('reads missing counts as 0 and missing texts as ""', () => {
    // 4.9 is cut to 4, not rounded to 5, while the `deliveredNum` left out falls back to 0.
    const answer = AccessResponse.fromJson({ total: row({ ownedOnlineNum: 4.9 }), detail: {}, list: [] });
    expect([answer.total.deliveredNum, answer.total.ownedOnlineNum, answer.total.totalOnlineRate]).toEqual([
      0,
      4,
      '',
    ]);
    // An empty list is a valid answer, unlike a missing or null one.
    expect(answer.list).toEqual([]);
    // The defaults also apply to a record built without any input.
    expect(new Detail().toJson()).toEqual({
      areaNum: 0,
      companyNum: 0,
      projectNum: 0,
      enclosureNum: 0,
      manageAreaTotal: '',
      deviceHouseNum: 0,
      sensorPointNum: 0,
    });
  });
});
