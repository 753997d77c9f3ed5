/*
 * Asks several endpoints of one gateway about the same seeded project and checks that their
 * answers agree with each other, not with fixed numbers. The project list is built while the
 * module loads, because it.each needs its cases before beforeAll has run. The cases share a single
 * gateway and only query it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createGateway, type Gateway } from '../gateway';
import { call } from '../test_client';
import { seedEbaTrees, subtree } from './eba_data';

const GROUP = 'SMART-DEVICE-GATEWAY';

interface Room {
  houseName: string;
  sectionList: { deviceList: { deviceName: string; gatewayCode: string }[] }[];
}

/** Every project of the members' trees, once. */
const projects = [
  ...new Map(
    Object.values(seedEbaTrees())
      .flatMap(subtree)
      .filter((node) => node.level === 4)
      .map((node) => [node.project_id!, node.name]),
  ),
].map(([id, name]) => [name, id] as const);

describe('building-automation device rooms', () => {
  let gateway: Gateway;
  beforeAll(async () => {
    gateway = await createGateway();
  });
  afterAll(() => gateway.close());

  async function data<T>(path: string, body?: unknown): Promise<T> {
    // A truthy body turns the request into a POST. The answer's status is not checked here, so a
    // refused request shows up later, as a failing property read or expectation.
    const answer = await call(gateway, path, { group: GROUP, ...(body ? { method: 'POST', body } : {}) });
    return ((await answer.json()) as { data: T }).data;
  }

  it.each(projects)(
    'of %s agree on the room list, its overview, the report and the access figures',
    async (_name, id) => {
      // The total is compared with the records of this one page, so the limit has to cover all
      // rooms of a project.
      const rooms = await data<{ records: Room[]; total: number }>('/manage/api/device-house/realDataList', {
        projectId: id,
        enclosureIds: null,
        limit: 100,
        start: 1,
      });
      const overview = await data<Record<string, number>>('/manage/api/device-house/overview', {
        projectIds: [id],
        enclosureIds: null,
      });
      const report = await data<{
        deviceAmountList: { gatewayCode: string }[];
        deviceSpaceAllNum: number;
        deviceAllNum: number;
        abnormalDeviceAllNum: number;
      }>(`/statistics/web/screen/statisticsDeviceStatusByGateway?projectId=${id}`);
      const access = await data<{ detail: { deviceHouseNum: number } }>(
        `/statistics/mobile/home/statisticsOnlineRate/${id}/0`,
      );
      const devices = rooms.records.flatMap((room) =>
        room.sectionList.flatMap((section) => section.deviceList),
      );

      expect(rooms.records.length).toBeGreaterThan(0);
      // A Set drops duplicates, so the sizes match only when no two rooms share a name.
      expect(new Set(rooms.records.map((room) => room.houseName)).size).toBe(rooms.records.length);
      expect([
        rooms.total,
        overview.deviceHouseNum,
        report.deviceSpaceAllNum,
        report.deviceAmountList.length,
        access.detail.deviceHouseNum,
      ]).toEqual(Array(5).fill(rooms.records.length));
      // Each device must fall into exactly one of the three states for this sum to equal the
      // device total.
      expect([overview.sensorNormalNum + overview.sensorAbnormalNum + overview.sensorShieldNum]).toEqual([
        report.deviceAllNum,
      ]);
      expect(report.deviceAllNum).toBe(devices.length);
      expect(overview.sensorAbnormalNum).toBe(report.abnormalDeviceAllNum);
      for (const row of report.deviceAmountList) {
        const listed = await data<{ deviceName: string }[]>('/statistics/web/screen/device-list', {
          projectId: id,
          gatewayCode: row.gatewayCode,
        });
        // Array equality includes order, so the device list of a gateway must follow the order of
        // the room list.
        expect(listed.map((device) => device.deviceName)).toEqual(
          devices
            .filter((device) => device.gatewayCode === row.gatewayCode)
            .map((device) => device.deviceName),
        );
      }
    },
  );
});
