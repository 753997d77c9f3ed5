/*
 * Drives the simulated host as the module would: JSON texts go in through `receive`, and a fake
 * frame records what the host sends back. Each test builds its own host and frame, with a helper
 * that posts a call and finds the answer with the same id. Timers are faked, so answers and pushed
 * positions arrive only as a test moves the clock. The groups go from the form and content of
 * answers, through overrides, to the state the host keeps about its scanner, location and stacked
 * views.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HostAnswer, HostCall } from './bridge_protocol';
import { HostChannel } from './host_channels';
import { defaultSettings } from './host_settings';
import type { ImageWork } from './host_services';
import { SimHost, anyMethod, toReply } from './sim_host';
import type { ModuleFrame } from './sim_host';

/**
 * Each result carries its input in the text, so a test can tell what the host passed in. The sizes
 * are fixed to make the drawn corners predictable.
 */
const imageWork: ImageWork = {
  markPicture: async (data, mimeType) => ({ data: `marked:${data}`, mimeType, width: 100, height: 50 }),
  snapshot: async (caption) => ({ data: `shot:${caption}`, mimeType: 'image/jpeg', width: 640, height: 360 }),
};

/**
 * Models the phone screen without a browser: `views` is the current stack, while `opened` and
 * `openedOver` only grow and so show how each route was opened.
 */
class FakeFrame implements ModuleFrame {
  /**
   * Holds answers to the module's calls and the host's own calls together, in the order sent;
   * answers carry `id`, host calls carry `callId` and a channel.
   */
  readonly delivered: unknown[] = [];
  readonly opened: string[] = [];
  readonly openedOver: string[] = [];
  /** The routes of the web views, the shown one last. */
  readonly views: string[] = [];
  async open(route: string): Promise<void> {
    this.opened.push(route);
    // Replaces the whole stack by one view, as opening afresh discards the views below.
    this.views.splice(0, this.views.length, route);
  }
  async openOver(route: string): Promise<void> {
    this.openedOver.push(route);
    this.views.push(route);
  }
  closeTop(): boolean {
    // The last view cannot be closed this way; on false the host marks the module itself as
    // closed.
    if (this.views.length < 2) return false;
    this.views.pop();
    return true;
  }
  back(): void {}
  deliver(text: string): void {
    // Parsing on arrival makes a text that is not JSON fail at once.
    this.delivered.push(JSON.parse(text));
  }
}

/**
 * Counts on across tests, so no two posted calls share an id.
 */
let nextId = 1;
const LIST_ROUTE = '/energy/offline/list';
/**
 * The query value is the percent-encoded form of `{energy,1,2,3}`, the code the scan tests use.
 */
const SCAN_ROUTE = '/energy/scan?qrCodeContent=%7Benergy%2C1%2C2%2C3%7D';

/**
 * Gives a fresh host with default settings, so overrides and configured values do not reach the
 * next test. The frame is attached before any call, because answers are delivered through it.
 */
function setup() {
  const host = new SimHost(defaultSettings('http://127.0.0.1:9999'), imageWork);
  const frame = new FakeFrame();
  host.attach(frame);
  /** Posts a call as the module does and gives the host's answer. */
  async function call(channel: string, method: string, args?: unknown): Promise<HostAnswer | undefined> {
    const id = nextId++;
    host.receive(JSON.stringify({ id, channel, method, args }));
    // One millisecond of fake time lets the answer through, yet stays far below the 3000 between
    // pushed positions.
    await vi.advanceTimersByTimeAsync(1);
    // Gives undefined when no answer came, which is how a call left unanswered is recognised.
    return frame.delivered.find((m) => (m as HostAnswer).id === id) as HostAnswer | undefined;
  }
  return { host, frame, call };
}

// Runs before `setup`, so that timers the host starts are already the fake ones.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('answer forms', () => {
  // An `error` object with code and message makes a failed call, while a text in `error` stays
  // inside an ordinary result. The texts 'notImplemented' and 'noAnswer' are reserved and do not
  // travel as values.
  it.each([
    ['a value', { a: 1 }, { result: { a: 1 } }],
    ['null', null, { result: null }],
    ['an error', { error: { code: 'E1', message: 'boom' } }, { error: { code: 'E1', message: 'boom' } }],
    ['no handler', 'notImplemented', { notImplemented: true }],
    ['no answer', 'noAnswer', 'noAnswer'],
    [
      'a digit reply whose error is a text',
      { value: '', error: '读取失败' },
      { result: { value: '', error: '读取失败' } },
    ],
  ])('%s', (_name, answer, reply) => {
    expect(toReply(answer)).toEqual(reply);
  });
});

describe('host answers', () => {
  it('gives the user and flavour as JSON texts', async () => {
    const { call } = setup();
    const user = await call(HostChannel.getUserInfo, 'getUserInfo');
    // The result is a JSON text, so it is parsed before its fields are compared.
    expect(JSON.parse(user?.result as string)).toMatchObject({
      accessToken: 'demo-token-zhangsan',
      oaAccount: 'zhangsan',
    });
    const flavor = await call(HostChannel.getFlavorInfo, 'getFlavorInfo');
    // Compares the whole object: the base URL must be the address given to `setup`.
    expect(JSON.parse(flavor?.result as string)).toEqual({
      flavor: 'uat',
      baseUrl: 'http://127.0.0.1:9999',
      stage: 'PRE_RELEASE',
      isOpenLog: false,
    });
  });

  it('answers bridge requests with code, msg and data', async () => {
    const { host, call } = setup();
    // Changes one setting after the host was made; the next answer must already show it.
    host.configure({ buildType: 'test' });
    const info = await call(HostChannel.bridge, 'getAPPInfo');
    expect(info?.result).toMatchObject({ code: '200200', msg: '', data: { appBuildType: 'test' } });
    const permission = await call(HostChannel.bridge, 'getUserPermission', {
      permissionCode: 'mobile:orvelIot:review:camera_play',
    });
    expect(permission?.result).toEqual({ code: '200200', msg: '', data: { hasPermission: 'true' } });
    // A code the settings do not list is denied with the text 'false', not answered with an error.
    const unknownCode = await call(HostChannel.bridge, 'getUserPermission', { permissionCode: 'other' });
    expect(unknownCode?.result).toMatchObject({ data: { hasPermission: 'false' } });
  });

  it('hands back an edited copy of the picture it got', async () => {
    const { call } = setup();
    const answer = await call(HostChannel.bridge, 'editImage', {
      src: 'documents/t1/a.jpg',
      isOverwrite: true,
      data: 'QUJD',
      fileName: 'a.jpg',
      mimeType: 'image/jpeg',
    });
    const data = (answer?.result as { data: Record<string, unknown> }).data;
    // The marked data shows that the picture went through the image worker, while the path stays
    // that of the source.
    expect(data).toMatchObject({ filePath: 'documents/t1/a.jpg', isEdited: true, data: 'marked:QUJD' });
    // The fake picture is 100 by 50, so 30% and 70% give x 30 and 70, y 15 and 35, all as texts.
    expect(data.drawPaths).toEqual([
      {
        type: '2',
        canvasSize: { width: '100', height: '50' },
        points: [
          { x: '30', y: '15' },
          { x: '70', y: '35' },
        ],
      },
    ]);
  });

  it('keeps the files it was asked to open with another app', async () => {
    const { host, call } = setup();
    const answer = await call(HostChannel.bridge, 'openFile', {
      fileName: '报告.pdf',
      mimeType: 'application/pdf',
      data: 'QUJDRA==',
    });
    expect(answer?.result).toMatchObject({ code: '200200' });
    // The size is computed from the text: 8 characters make 6 bytes, less 2 for padding. The exact
    // comparison also shows that the data is not kept.
    expect(host.state.openedFiles).toEqual([{ fileName: '报告.pdf', mimeType: 'application/pdf', size: 4 }]);
  });

  it('answers the live-video player with the chosen operation and a snapshot', async () => {
    const { host, call } = setup();
    host.configure({ liveVideoOperation: 3 });
    // Operation 3 is reported only because the request enables approval; the camera name must
    // reach the snapshot as its caption.
    const answer = await call(HostChannel.bridge, 'previewLiveVideo', {
      cameraName: '东门',
      isApproveEnable: true,
    });
    expect((answer?.result as { data: unknown }).data).toMatchObject({ operationType: 3, data: 'shot:东门' });
    host.configure({ liveVideoOperation: -1 });
    // The self-check needs no flag, and the exact comparison shows that no picture comes with it.
    const selfCheck = await call(HostChannel.bridge, 'previewLiveVideo', { cameraName: '东门' });
    expect((selfCheck?.result as { data: unknown }).data).toEqual({ operationType: -1 });
  });

  it.each([
    [1, 'isReportEnable'],
    [2, 'isRejectEnable'],
    [3, 'isApproveEnable'],
  ] as const)('never chooses operation %s when %s is off', async (operation, flag) => {
    const { host, call } = setup();
    host.configure({ liveVideoOperation: operation });
    const enabled = { isReportEnable: true, isRejectEnable: true, isApproveEnable: true };
    // The computed key after the spread turns off just the flag under test. The other two stay on,
    // so an operation that looked at the wrong flag would be reported and fail here.
    const answer = await call(HostChannel.bridge, 'previewLiveVideo', { ...enabled, [flag]: false });
    expect((answer?.result as { data: unknown }).data).toEqual({ operationType: 0 });
  });

  it('gives the OCR boxes and the digit reading', async () => {
    const { call } = setup();
    const boxes = await call(HostChannel.ocr, 'recognizeImage', { imagePath: 'x.jpg' });
    expect((boxes?.result as unknown[])[0]).toEqual({ text: '00123.4', confidence: 0.96, centerY: 120 });
    const digits = await call(HostChannel.ocr7, 'recognizeDigitMeter', { imagePath: 'x.jpg' });
    expect(digits?.result).toMatchObject({ value: '001234', valueDisp: '0012.34', error: '' });
  });

  // Each row misses at a different step of the lookup: a known channel without the method, then a
  // known method name on an unknown channel.
  it.each([
    ['an unknown method', HostChannel.getUserInfo, 'other'],
    ['an unknown channel', 'com.orvelpm.staff/unknown', 'getUserInfo'],
  ])('has no handler for %s', async (_name, channel, method) => {
    const { call } = setup();
    expect(await call(channel, method)).toMatchObject({ notImplemented: true });
  });
});

describe('answers set by tests', () => {
  it('overrides one method, then the whole channel, and clears back to the host answer', async () => {
    const { host, call } = setup();
    // The override is the text 'null', handed over as a text; it becomes null only once the reader
    // parses it as JSON.
    host.setAnswer(HostChannel.getUserInfo, 'getUserInfo', 'null');
    expect((await call(HostChannel.getUserInfo, 'getUserInfo'))?.result).toBe('null');
    // Cleared first, so that the error seen next can only come from the override for the whole
    // channel.
    host.clearAnswer(HostChannel.getUserInfo, 'getUserInfo');
    host.setAnswer(HostChannel.getUserInfo, anyMethod, { error: { code: 'E', message: 'm' } });
    expect(await call(HostChannel.getUserInfo, 'getUserInfo')).toMatchObject({ error: { code: 'E' } });
    // Without a method name it removes the channel-wide override, and the host's own answer shows
    // again.
    host.clearAnswer(HostChannel.getUserInfo);
    expect((await call(HostChannel.getUserInfo, 'getUserInfo'))?.result).toContain('zhangsan');
  });

  it('never answers a call set to noAnswer', async () => {
    const { host, call } = setup();
    host.setAnswer(HostChannel.getFlavorInfo, 'getFlavorInfo', 'noAnswer');
    expect(await call(HostChannel.getFlavorInfo, 'getFlavorInfo')).toBeUndefined();
  });
});

describe('host state and calls into the module', () => {
  it('logs both directions and pairs module answers with host calls', async () => {
    const { host, frame } = setup();
    // Not awaited yet: the promise settles only when the module's answer is received further down.
    const answered = host.callModule(HostChannel.nativeCallFlutter, 'handleScanResult', {
      scanResult: 'abc',
    });
    // Read without moving the clock, so the call must have been delivered at once.
    const sent = frame.delivered[0] as HostCall;
    expect(sent).toMatchObject({ channel: HostChannel.nativeCallFlutter, method: 'handleScanResult' });
    // The `callId` marks this as an answer to the host rather than a new call; the promise
    // resolves with the whole message, not just its result.
    host.receive(JSON.stringify({ callId: sent.callId, result: null }));
    await expect(answered).resolves.toEqual({ callId: sent.callId, result: null });
    expect(host.messages.map((m) => m.direction)).toEqual(['toModule', 'toHost']);
  });

  it('closes the module on backToNative', async () => {
    const { host, call } = setup();
    await call(HostChannel.backToNative, 'backToNative', { isLogout: true });
    expect(host.state.closedBy).toEqual({ isLogout: true });
    // Reads the message log, so the call stays visible after the module has closed.
    expect(host.calls(HostChannel.backToNative)).toHaveLength(1);
  });

  it('pushes positions between start and stop of continuous location, each as a JSON text', async () => {
    const { host, frame, call } = setup();
    const start = await call(HostChannel.location, 'startSerialLocation');
    expect(JSON.parse(start?.result as string)).toMatchObject({ isSuccess: true });
    // Two intervals of 3000 give exactly two pushes; the position in the start answer is not one
    // of them.
    await vi.advanceTimersByTimeAsync(3000 * 2);
    // Answers carry no channel, so the filter leaves only what the host pushed.
    const pushed = frame.delivered.filter((m) => (m as HostCall).channel === HostChannel.locationMessage);
    expect(pushed).toHaveLength(2);
    expect(JSON.parse((pushed[0] as HostCall).args as string)).toMatchObject({ locationCity: '深圳市' });
    await call(HostChannel.location, 'stopSerialLocation');
    // The same stretch of time would have brought two more pushes if the timer were still running,
    // so the count must stay at 2.
    await vi.advanceTimersByTimeAsync(3000 * 2);
    expect(
      frame.delivered.filter((m) => (m as HostCall).channel === HostChannel.locationMessage),
    ).toHaveLength(2);
    expect(host.state.locationRunning).toBe(false);
  });

  it('reports no position while the location service is off, answered and pushed alike', async () => {
    const { host, frame, call } = setup();
    host.configure({ locationEnabled: false });
    const start = await call(HostChannel.location, 'startSerialLocation');
    await vi.advanceTimersByTimeAsync(3000);
    const pushed = frame.delivered.find((m) => (m as HostCall).channel === HostChannel.locationMessage);
    // The answer and the push must both be exactly the failure form, with none of the address
    // fields the settings still hold.
    for (const text of [start?.result, (pushed as HostCall).args])
      expect(JSON.parse(text as string)).toEqual({ isSuccess: false, errorMsg: '定位服务未开启' });
  });

  it('sends scan results in place, and reopens the scan-result route after a scan that closed the module', async () => {
    const { host, frame, call } = setup();
    await call(HostChannel.goToNative, 'startNativeScanInPlace');
    expect(host.state.scanner).toBe('inPlace');
    // Left unawaited, because it waits for the module's answer and this test sends none; the call
    // itself is delivered at once.
    void host.scanResult('{energy,1,2,3}');
    expect(frame.delivered.at(-1)).toMatchObject({
      method: 'handleScanResult',
      args: { scanResult: '{energy,1,2,3}' },
    });
    // Scanning after closing counts as the module closing without logout, so there is no page to
    // ask.
    await call(HostChannel.goToNative, 'startNativeScanAndClose');
    expect(host.state.closedBy).toEqual({ isLogout: false });
    // Can be awaited here, as the host opens the result route directly instead of calling the
    // module. Opening it also clears `closedBy`.
    await host.scanResult('{energy,1,2,3}');
    expect(frame.opened).toEqual([SCAN_ROUTE]);
    expect(host.state.closedBy).toBeNull();
  });

  // The page's answer decides what follows: a result, even null, means it took the code, while
  // `notImplemented` makes the host open the result route over it.
  it.each([
    ['takes the result', { result: null }, []],
    ['takes no scan results', { notImplemented: true }, [SCAN_ROUTE]],
  ])('scanning in place over a page that %s', async (_name, reply, openedOver) => {
    const { host, frame, call } = setup();
    await host.open(LIST_ROUTE);
    await call(HostChannel.goToNative, 'startNativeScanInPlace');
    const scanned = host.scanResult('{energy,1,2,3}');
    // The scan call is the last message delivered; its `callId` has to be echoed for the host to
    // match the answer.
    const { callId } = frame.delivered.at(-1) as HostCall;
    host.receive(JSON.stringify({ callId, ...reply }));
    await scanned;
    expect(frame.openedOver).toEqual(openedOver);
    // In both cases the page below was opened once and is not loaded again.
    expect(frame.opened).toEqual([LIST_ROUTE]);
  });

  // The three ways a view can be opened by hand, including `open` without a route; each must leave
  // no scanner behind.
  it.each([
    ['opens another route', (host: SimHost) => host.open(LIST_ROUTE)],
    ['reopens the module', (host: SimHost) => host.open()],
    ['opens a route over the page', (host: SimHost) => host.openOver(LIST_ROUTE)],
  ])('closes its scanner screen when it %s', async (_name, act) => {
    const { host, call } = setup();
    await host.open(SCAN_ROUTE);
    await call(HostChannel.goToNative, 'startNativeScanAndClose');
    // Confirms the starting state, since the final check would also pass if the scanner had never
    // opened.
    expect(host.state).toMatchObject({ scanner: 'afterClose', closedBy: { isLogout: false } });
    await act(host);
    expect(host.state).toMatchObject({ scanner: null, closedBy: null });
  });

  it('opens the scan result over the page that scanned in place, which comes back when the result hands back', async () => {
    const { host, frame, call } = setup();
    await host.open(LIST_ROUTE);
    await call(HostChannel.goToNative, 'startNativeScanInPlace');
    const scanned = host.scanResult('{energy,1,2,3}');
    // The page refuses the code before `scanned` is awaited, as the host goes on to open the
    // result only after this reply.
    host.receive(
      JSON.stringify({ callId: (frame.delivered.at(-1) as HostCall).callId, notImplemented: true }),
    );
    await scanned;
    // The reported route follows the view on top, not the one opened first.
    expect(host.state.route).toBe(SCAN_ROUTE);

    // after a saved reading the result closes itself and scans again; the next code opens over the list
    await call(HostChannel.goToNative, 'startNativeScanAndClose');
    // Two views are stacked, so only the top one closes: the list shows again and the module does
    // not count as closed, unlike the same call with a single view.
    expect(host.state).toMatchObject({ route: LIST_ROUTE, closedBy: null, scanner: 'afterClose' });
    await host.scanResult('{energy,1,2,3}');
    // The next result is stacked on the list again, so repeated scans do not pile up old results.
    expect(frame.views).toEqual([LIST_ROUTE, SCAN_ROUTE]);

    // The first hand-back removes the result and uncovers the list; the second finds a single view
    // left and closes the module.
    await call(HostChannel.backToNative, 'backToNative', { isLogout: false });
    expect(host.state).toMatchObject({ route: LIST_ROUTE, closedBy: null });
    expect(frame.views).toEqual([LIST_ROUTE]);
    await call(HostChannel.backToNative, 'backToNative', { isLogout: false });
    expect(host.state.closedBy).toEqual({ isLogout: false });
    // One entry after the whole sequence: the list was kept alive under the results and never
    // opened afresh.
    expect(frame.opened).toEqual([LIST_ROUTE]);
  });
});
