/*
 * Tests how the alarm controller pages its two tabs, with a queue of prepared answers in place of
 * the server. Each request takes the next answer, and the tests compare the rows, the footer, the
 * load state and the requested start pages. Most tests drive only the first tab by hand; the first
 * and the last go through onInit, which loads both tabs and restores the kept one.
 */
import { nextTick } from 'vue';
import { describe, expect, it, vi } from 'vitest';
import { LoggerUtils } from '@/utils/logger_utils';
import type { JsonMap } from '@/utils/json/json_fields';
import { AlarmLogsListResponse } from '@/api/response/eba/alarm_logs_list_response';
import { EbaAlarmController, type EbaAlarmClient } from './eba_alarm_controller';

type Answer = Awaited<ReturnType<EbaAlarmClient['getAlarmLogsList']>>;
/**
 * Builds a successful answer with the given number of rows; 0 gives the empty page that marks the
 * end of a list.
 */
const page = (count: number): Answer => ({
  resultCode: 200,
  data: AlarmLogsListResponse.fromJson({
    records: Array.from({ length: count }, (_, i) => ({ deviceName: `设备${i}`, alarmName: '告警' })),
  }),
});

/**
 * Does not call onInit, since its two loads would use up answers that a test has queued for its
 * own requests.
 */
function setup(answers: (() => Promise<Answer>)[], kept?: Record<string, unknown>) {
  const queue = [...answers];
  const keptStates: Record<string, unknown>[] = [];
  // Answers are functions, so a rejection arises only when it is asked for. Once the queue is
  // empty, each request gets an empty page.
  const getAlarmLogsList = vi.fn((_body: JsonMap) => queue.shift()?.() ?? Promise.resolve(page(0)));
  const controller = new EbaAlarmController({
    ebaClient: { getAlarmLogsList },
    readIds: () => ({ id: 'P1', bizId: '' }),
    openPicture: vi.fn(),
    back: vi.fn(),
    pageState: { kept, keep: (state) => void keptStates.push(state) },
  });
  const [serious] = controller.tabs;
  return {
    controller,
    keptStates,
    serious,
    starts: () => getAlarmLogsList.mock.calls.map(([body]) => body.start),
    getAlarmLogsList,
  };
}

describe('EbaAlarmController', () => {
  // Nothing is awaited here: each load runs up to its request synchronously. The start is 1
  // because the controller counts pages from 0 and adds one.
  it('loads both tabs at once with their alarm types', () => {
    const { controller, getAlarmLogsList } = setup([]);
    controller.onInit();
    expect(getAlarmLogsList.mock.calls.map(([body]) => body)).toEqual([
      { start: 1, limit: 20, projectId: 'P1', bizId: '', alarmType: 2 },
      { start: 1, limit: 20, projectId: 'P1', bizId: '', alarmType: 1 },
    ]);
  });

  // The failed request for page 2 leaves the page number at 0, so the next pull asks for 2 again
  // and brings the rows to 40. Page 3 comes back empty, which sets the footer to noMore without
  // changing the rows.
  it('pages on, marks the end on an empty page, and asks a failed page again', async () => {
    const { controller, serious, starts } = setup([
      () => Promise.resolve(page(20)),
      () => Promise.reject(new Error('offline')),
      () => Promise.resolve(page(20)),
      () => Promise.resolve(page(0)),
    ]);
    await controller.onRefresh(serious);
    expect([serious.alarmLists.value.length, serious.refreshState.footer.value]).toEqual([20, 'idle']);
    await controller.onLoading(serious);
    expect([serious.alarmLists.value.length, serious.refreshState.footer.value]).toEqual([20, 'failed']);
    await controller.onLoading(serious);
    await controller.onLoading(serious);
    expect(starts()).toEqual([1, 2, 2, 3]);
    expect([serious.alarmLists.value.length, serious.refreshState.footer.value]).toEqual([40, 'noMore']);
  });

  // After two pages there are 40 rows. The refresh answered with code 500 throws nothing but still
  // counts as failed, and keeps them; the next one replaces them by 7 and goes back to a loaded
  // state.
  it('a refresh starts again at page 1, and a failed refresh keeps the rows', async () => {
    const { controller, serious, starts } = setup([
      () => Promise.resolve(page(20)),
      () => Promise.resolve(page(20)),
      () => Promise.resolve({ resultCode: 500, data: null }),
      () => Promise.resolve(page(7)),
    ]);
    await controller.onRefresh(serious);
    await controller.onLoading(serious);
    await controller.onRefresh(serious);
    expect([serious.alarmLists.value.length, serious.refreshState.loadState.value]).toEqual([
      40,
      { status: 'failed', reason: '请求服务器异常，请稍后重试' },
    ]);
    await controller.onRefresh(serious);
    expect(starts()).toEqual([1, 2, 1, 1]);
    expect([
      serious.alarmLists.value.length,
      serious.refreshState.loadState.value,
      serious.refreshState.footer.value,
    ]).toEqual([7, { status: 'loaded' }, 'idle']);
  });

  // The list is empty in both cases, so only the load state tells a failed call from a project
  // without alarms.
  it('a first page that got no answer is a failed state, not "暂无"', async () => {
    const { controller, serious } = setup([() => Promise.reject(new Error('Network Error'))]);
    await controller.onRefresh(serious);
    expect([serious.alarmLists.value, serious.refreshState.loadState.value]).toEqual([
      [],
      { status: 'failed', reason: '网络异常，请检查网络后重试' },
    ]);
  });

  it('keeps the tab on screen through a reload; a kept tab that no longer reads gives the first, logged', async () => {
    const first = setup([]);
    first.controller.onInit();
    first.controller.activeTab.value = 1;
    // Gives Vue a tick to pass the changed tab on before the kept state is read.
    await nextTick();
    // The latest kept state is handed to a new controller, as a reload would do.
    const reloaded = setup([], first.keptStates.at(-1));
    reloaded.controller.onInit();
    expect(reloaded.controller.activeTab.value).toBe(1);
    const logged = vi.spyOn(LoggerUtils, 'e').mockImplementation(() => {});
    // With two tabs only 0 and 1 are valid, so a kept 2 is rejected and the first tab stays
    // active.
    const old = setup([], { tab: 2 });
    old.controller.onInit();
    expect(old.controller.activeTab.value).toBe(0);
    expect(logged).toHaveBeenCalledTimes(1);
    logged.mockRestore();
  });
});
