/*
 * Checks the device room page and the trend page behind it against the values served by the test
 * gateway. Locators narrow from a room card to a section and then to its readings, so that equal
 * texts in other rooms do not interfere. Most tests start with `openRooms`, which returns once a
 * card is drawn; the one with a failing overview opens the route itself, because there the cards
 * come after a retry. The request log shows which ids were sent and how often data was loaded, and
 * the host's call log shows whether a tap left the module.
 */
import { describe, expect, it } from 'vitest';
import type { Frame, Locator } from 'playwright-core';
import { command } from '../dev/gateway/test_client';
import { EBA_PROJECT as PROJECT, shot, useEbaRoad } from './eba_road';
import { HostChannel } from './harness';
import type { OpenedModule } from './harness';

const ROOM_ROUTE = `/eba/device/room?projectId=${PROJECT}&projectName=${encodeURIComponent('滨江花园')}`;

const road = useEbaRoad();
const { requestsTo } = road;

/**
 * Waits for the first card only. Figures that may arrive after it are polled in the tests.
 */
async function openRooms(route = ROOM_ROUTE): Promise<OpenedModule> {
  const opened = await road.open(route);
  await opened.frame.getByTestId('room-card').first().waitFor({ timeout: 15_000 });
  return opened;
}

/**
 * Matches the room's name element exactly, so the same words elsewhere in a card, or a longer room
 * name, do not select it.
 */
const card = (frame: Frame, name: string): Locator =>
  frame
    .getByTestId('room-card')
    .filter({ has: frame.getByTestId('room-name').getByText(name, { exact: true }) });
/**
 * Matches part of the section's whole text, so the name passed in must not occur in a neighbouring
 * section of the same room.
 */
const sectionOf = (room: Locator, name: string): Locator =>
  room.getByTestId('room-section').filter({ hasText: name });
/**
 * Gives the readings in page order with their units attached, such as 0.62MPa, so comparing lists
 * checks order and unit too.
 */
const valuesOf = (scope: Locator) => scope.getByTestId('reading-value').allTextContents();

describe('device rooms on the road', () => {
  it('shows the overview and the readouts of a room of each category as the gateway serves them', async () => {
    const { frame, page } = await openRooms();
    const [body] = (await requestsTo('/manage/api/device-house/realDataList')).map((r) => r.body);
    expect(body).toEqual({ projectId: PROJECT, enclosureIds: null, limit: 100, start: 1 });
    await expect
      .poll(() => frame.getByTestId('overview-figure').allTextContents())
      .toEqual(['18.62 万方', '2 个', '4 个', '6 个']);
    await shot(page, frame, 'device_room');
    // Measures in the page the tightest gap between the texts and the edge of their card. With a
    // label 10 px from the left and 12 px from the top, and a rate ending 8 px from the right, the
    // result is 8, which passes the limit of 6.
    const insets = await frame.getByTestId('overview-rate-card').evaluateAll((cards) =>
      cards.map((card) => {
        const box = card.getBoundingClientRect();
        const text = card.querySelector('[data-testid="overview-rate"]')!.getBoundingClientRect();
        const label = card.querySelector('span')!.getBoundingClientRect();
        return Math.min(label.left - box.left, box.right - text.right, label.top - box.top);
      }),
    );
    expect(insets).toHaveLength(2);
    for (const rate of await frame.getByTestId('overview-rate').allTextContents())
      expect(rate).toMatch(/^(-|[\d.]+)%$/);
    for (const inset of insets) expect(inset).toBeGreaterThanOrEqual(6);

    const fire = card(frame, '东区消防泵房');
    await expect
      .poll(() => fire.getByTestId('environment-value').allTextContents())
      .toEqual(['24.6°C', '58.0%', '正常']);
    expect(await fire.getByTestId('section-name').allTextContents()).toEqual([
      '消防补水计量',
      '消防水池',
      '喷淋泵组',
      '消火栓泵组',
    ]);
    expect(await valuesOf(sectionOf(fire, '喷淋泵组'))).toEqual(['0.62MPa']);
    expect(await valuesOf(sectionOf(fire, '消火栓泵组'))).toEqual(['0.25MPa']);
    await expect(sectionOf(fire, '消火栓泵组').getByTestId('status-dots').textContent()).resolves.toBe(
      '电源故障运行手动',
    );
    // The whole list is compared, so the low pressure is the one red text in this section and the
    // status dots add none.
    expect(await sectionOf(fire, '消火栓泵组').locator('.tone--red').allTextContents()).toEqual(['0.25MPa']);

    const life = card(frame, '东区生活水泵房');
    expect(await life.getByTestId('section-name').allTextContents()).toEqual([
      '供水计量',
      '生活水箱',
      '变频供水泵组',
    ]);
    // The third place is a dash here and 正常 in the fire pump room: a value that is not there keeps
    // its place in the row.
    expect(await life.getByTestId('environment-value').allTextContents()).toEqual(['22.5°C', '88.0%', '-']);
    expect(await valuesOf(sectionOf(life, '变频供水泵组'))).toEqual(['0.45MPa', '46°C', '45°C', '81°C']);

    const power = card(frame, '东区1#配电室');
    expect(await valuesOf(sectionOf(power, '1#变压器'))).toEqual(['65.2°C', '70.0°C', '80.0°C']);
    // This alarm colour has its own class, apart from the `tone--red` checked above, and one
    // reading of the cabinet carries it.
    expect(await sectionOf(power, '低压进线柜').locator('.tone--redAccent').allTextContents()).toEqual([
      '422V',
    ]);

    const other = card(frame, '东区地下车库集水井');
    // A room of this kind has no environment row at all, rather than a row of dashes.
    expect(await other.getByTestId('room-environment').count()).toBe(0);
    expect(await other.getByTestId('section-name').allTextContents()).toEqual([
      '集水井水浸',
      '应急电源',
      '排风管道',
    ]);
    expect(await valuesOf(other)).toEqual(['异常', '12.60V', '25.0°C']);
    expect(await sectionOf(other, '集水井水浸').getByTestId('section-camera').count()).toBe(1);
  });

  it('opens a camera in the host and a section trend with the room ids; toasts for a leak-only card', async () => {
    const { frame, host } = await openRooms();
    await card(frame, '东区1#配电室').getByTestId('room-camera').click();
    const [video] = await host.waitForCalls(HostChannel.bridge, 'previewLiveVideo');
    // The camera name sent to the host is the project name from the route, not the name of the
    // room.
    expect(video.args).toMatchObject({ pkdn: 'CAM-PDS-01', projectId: PROJECT, cameraName: '滨江花园' });

    // The leak section offers the trend button, but a tap on it ends in a toast instead of a
    // chart.
    await sectionOf(card(frame, '东区地下车库集水井'), '集水井水浸').getByTestId('trend').click();
    await frame.locator('.van-toast').getByText('暂无对应设备或历史数据').waitFor();
  });

  it('is reached from the access page of a project and goes back to it', async () => {
    const opened = await road.open('/eba/access?projectId=ORG-C111');
    const { frame } = opened;
    await frame.getByTestId('access-child').filter({ hasText: '滨江花园' }).click();
    await card(frame, '东区消防泵房').waitFor({ timeout: 15_000 });
    // The access page is still in the document underneath, so the last bar is that of the rooms.
    await frame.locator('.van-nav-bar__left').last().click();
    await expect.poll(() => frame.getByTestId('room-card').count()).toBe(0);
    // No call to the host: going back stayed inside the module because another page lay below.
    expect(await opened.host.calls(HostChannel.backToNative, 'backToNative')).toHaveLength(0);
  });

  it('a failed overview is a failed state with a retry, and the rooms are still asked for', async () => {
    // Ordered before the page opens, and for one request, so that the first overview fails and the
    // retry succeeds.
    await command(road.gateway(), 'fail', {
      path: '/manage/api/device-house/overview',
      count: 1,
      status: 500,
    });
    const opened = await road.open(ROOM_ROUTE);
    const failed = opened.frame.getByTestId('load-failed');
    await failed.getByText('请求服务器异常，请稍后重试').waitFor({ timeout: 15_000 });
    expect(await opened.frame.getByTestId('room-empty').count()).toBe(0);
    // The failure state is already on screen and the room list has been requested once, so it does
    // not depend on the overview.
    await expect.poll(async () => (await requestsTo('/manage/api/device-house/realDataList')).length).toBe(1);
    await failed.getByRole('button', { name: '重试' }).click();
    await card(opened.frame, '东区消防泵房').waitFor({ timeout: 15_000 });
    expect(await opened.frame.getByTestId('load-failed').count()).toBe(0);
  });
});

describe('device trend on the road', () => {
  const HISTORY = '/statistics/web/history-statistics/deviceHistoryDataMulti';

  it('charts a pump section, switches device and day, and hides a line through the legend', async () => {
    const { frame, page } = await openRooms();
    await sectionOf(card(frame, '东区生活水泵房'), '变频供水泵组').getByTestId('trend').click();
    await frame.getByTestId('trend-chart').locator('canvas').first().waitFor({ timeout: 15_000 });
    expect(await frame.getByTestId('trend-title').textContent()).toBe('东区生活水泵房网关 - 供水出口压力');
    expect(await frame.getByTestId('trend-device').allTextContents()).toEqual(['水压', '温度']);
    // The first of three history requests in this test: opening, switching the device and changing
    // the day.
    const [first] = await requestsTo(HISTORY);
    expect(first.body).toMatchObject({ projectId: PROJECT, limit: 9999, start: 1 });
    expect(await frame.getByTestId('trend-legend').allTextContents()).toEqual(['压力']);

    await frame.getByTestId('trend-device').nth(1).click();
    // The count goes from one pressure line to three temperature lines, which shows that the new
    // device's data has arrived.
    await expect.poll(() => frame.getByTestId('trend-legend').count()).toBe(3);
    expect(await frame.getByTestId('trend-title').textContent()).toBe('东区生活水泵房网关 - 加压泵电机温度');
    // The second line's legend. The locator is resolved anew at each use, so after the day changes
    // it points to the legend drawn then.
    const legend = frame.getByTestId('trend-legend').nth(1);
    await legend.click();
    // Grey text marks a line switched off. The computed style is read because it gives the colour
    // as `rgb` however the style sheet writes it.
    await expect.poll(() => legend.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(117, 117, 117)');
    await shot(page, frame, 'device_trend');

    await frame.getByTestId('trend-day').click();
    // Third column of the picker, the one with the days.
    const dayColumn = frame.locator('.van-picker-column').nth(2);
    const today = new Date();
    // Picks another day of the same month, so that the other columns can stay: on the 15th it is
    // '14', on the 6th '05' with its leading zero, and on the 1st, which has no day before it in
    // the month, '02'.
    const target = today.getDate() === 1 ? '02' : String(today.getDate() - 1).padStart(2, '0');
    await dayColumn.locator('.van-picker-column__item').getByText(target, { exact: true }).click();
    // Lets the column finish moving to the tapped day before it is confirmed.
    await frame.waitForTimeout(600);
    await frame.locator('.van-picker__confirm').click();
    await expect.poll(async () => (await requestsTo(HISTORY)).length).toBe(3);
    const last = (await requestsTo(HISTORY)).at(-1)!;
    expect(String((last.body as { queryDay: string }).queryDay).slice(-2)).toBe(target);
    await expect
      .poll(() => frame.getByTestId('trend-legend').allTextContents())
      .toEqual(['1#电机温度', '2#电机温度', '3#电机温度']);
    // Data for a new day brings the hidden line back, so its legend is no longer grey.
    expect(await legend.evaluate((el) => getComputedStyle(el).color)).not.toBe('rgb(117, 117, 117)');
  });
});
