/*
 * Drives the module in a browser, inside a simulated host page, through the ways a page gives
 * control to the host's scanner and gets a code back. In the one way the page stays open and the
 * host calls it with the result; in the other the module is closed, and the host then opens the
 * scan-result route with the code in its query. The second block reaches the closing way from a
 * saved meter reading, with a stop value worked out from the gateway's seed data. Each test opens
 * its own module and closes it as its last step.
 */
import { describe, expect, it } from 'vitest';
import { seedEnergyData } from '../dev/gateway/backends/energy_data';
import { demoScanCodes } from '../dev/gateway/backends/energy_scan_codes';
import { HostChannel } from './harness';
import type { OpenedModule } from './harness';
import { useHarness } from './use_harness';

const scanDemoRoute = '/iosDemo/ios_scan_demo_page';
const meterCode = '{energy,P0001,E0001,Q0001}';
const scanCodes = demoScanCodes();
/** The demo code of the bound meter with an open reading task. */
const meterWithTask = scanCodes[0];
/**
 * Encoding keeps the braces and commas of a code inside one query value:
 * "{energy,P0001,E0001,Q0001}" becomes "%7Benergy%2CP0001%2CE0001%2CQ0001%7D".
 */
const scanRoute = (code: string) => `/energy/scan?qrCodeContent=${encodeURIComponent(code)}`;

const harness = useHarness();

describe('scanner hand-off between the host and a page', () => {
  it('hands the page the scan result or the cancel while the page stays open', async () => {
    const opened = await harness.openModule({ route: scanDemoRoute });
    const { frame, host } = opened;
    const result = frame.getByTestId('scan-demo-result');
    // The placeholder is checked first, so that the texts expected below can only come from what
    // the host sends later.
    await expect(result.textContent()).resolves.toBe('暂无扫码结果');

    await frame.getByText('保留当前 页面 并扫码回传').click();
    // The click resolves before the host has necessarily got the call, so the scanner's state is
    // read only after this wait.
    await host.waitForCalls(HostChannel.goToNative, 'startNativeScanInPlace');
    expect((await host.state()).scanner).toBe('inPlace');
    await host.scanResult(meterCode);
    await expect
      .poll(() => result.textContent())
      .toBe(`method: handleScanResult\nqrCodeContent: ${meterCode}`);

    await frame.getByText('保留当前 页面 并扫码回传').click();
    // The count covers the calls since the module opened. Without the 2, the call of the first
    // scan would already satisfy the wait and the cancel could be sent too early.
    await host.waitForCalls(HostChannel.goToNative, 'startNativeScanInPlace', 2);
    await host.scanCancel();
    await expect
      .poll(() => result.textContent())
      .toBe('method: handleScanCancel\nqrCodeContent: 用户取消扫码');
    await opened.close();
  });

  it('closes the page, then opens the scan-result route with the code the scanner read', async () => {
    const opened = await harness.openModule({ route: scanDemoRoute });
    await opened.frame.getByText('关闭当前 页面 后扫码').click();
    await opened.host.waitForCalls(HostChannel.goToNative, 'startNativeScanAndClose');
    expect(await opened.host.state()).toMatchObject({ scanner: 'afterClose', closedBy: { isLogout: false } });

    await opened.host.scanResult(meterCode);
    const webView = opened.page.locator('iframe.module-frame');
    await expect(webView.getAttribute('src')).resolves.toBe(
      `/index.html#/energy/scan?qrCodeContent=${encodeURIComponent(meterCode)}`,
    );
    // Both fields back at null mean that the host has ended the scan and counts the module as open
    // again.
    expect(await opened.host.state()).toMatchObject({ scanner: null, closedBy: null });
    await opened.close();
  });

  it('hands back to the host from the back arrow', async () => {
    const opened = await harness.openModule({ route: scanDemoRoute });
    await opened.frame.locator('.van-nav-bar__left').click();
    const [call] = await opened.host.waitForCalls(HostChannel.backToNative, 'backToNative');
    expect(call.args).toEqual({ isLogout: false });
    await opened.close();
  });
});

/** A stop reading the dialog takes without asking back: last period's consumption again, as shown. */
function plainStopOf(code: string): string {
  const seed = seedEnergyData();
  // Goes from the code to its device and from there to the meter. The code must be one of the
  // seed's QR codes, as nothing handles a meter that is not found.
  const meter = seed.meters.find((m) => seed.qrCodes.some((q) => q.content === code && q.deviceId === m.id))!;
  // Joins each task of the meter to its batch, keeps the batches in status 2 or 4 and takes the
  // task whose batch id sorts last. Ids are compared as text, so this is number order only while
  // they have the same length. At least one task must remain.
  const [task] = seed.tasks
    .filter((t) => t.meterId === meter.id)
    .map((t) => ({ t, batch: seed.batches.find((b) => b.id === t.batchId)! }))
    .filter(({ batch }) => ['2', '4'].includes(batch.status))
    .sort((a, b) => b.batch.id.localeCompare(a.batch.id))
    .map(({ t }) => t);
  // A missing, zero or non-numeric multiplier counts as 1, which also keeps the division below
  // from giving Infinity or NaN.
  const multiplier = Number(meter.powerMultiply) || 1;
  // Consumption is the difference of the readings times the multiplier, so it is divided back
  // before it is added. A start of 100, a last consumption of 50 and a multiplier of 10 give 100 +
  // 5, filled in as "105.0".
  return (Number(task.startNumber) + Number(task.lastConsumption) / multiplier).toFixed(1);
}

/** Saves a reading with "确定并继续扫码", which hands the module back to the host's scanner. */
async function readAndScanOn(opened: OpenedModule): Promise<void> {
  const field = opened.frame.getByPlaceholder('请输入本期止数');
  await field.waitFor();
  await field.fill(plainStopOf(meterWithTask.text));
  await opened.frame.getByText('确定并继续扫码').click();
  await opened.host.waitForCalls(HostChannel.goToNative, 'startNativeScanAndClose');
}

describe('scanning on after a saved reading', () => {
  it("shows the host's scanner with the demo codes; a code tapped there opens its scan result", async () => {
    const opened = await harness.openModule({ route: scanRoute(meterWithTask.text) });
    await readAndScanOn(opened);
    const scanner = opened.page.getByTestId('host-scanner');
    await expect(scanner.getByRole('button').allTextContents()).resolves.toEqual([
      ...scanCodes.map((code) => code.label),
      '取消扫码',
    ]);

    await scanner.getByRole('button', { name: meterWithTask.label }).click();
    const webView = opened.page.locator('iframe.module-frame');
    await expect.poll(() => webView.getAttribute('src')).toBe(`/index.html#${scanRoute(meterWithTask.text)}`);
    // The frame is asked for anew, because opened.frame belongs to the web view that was closed
    // for the scan.
    await (await opened.currentFrame()).getByPlaceholder('请输入本期止数').waitFor();
    await expect(scanner.count()).resolves.toBe(0);
    await opened.close();
  });

  it('ends the scanner when the host opens another route, whose page then takes taps', async () => {
    const opened = await harness.openModule({ route: scanRoute(meterWithTask.text) });
    await readAndScanOn(opened);
    expect((await opened.host.state()).scanner).toBe('afterClose');

    // This field and its button belong to the host page around the module, hence opened.page and
    // not the frame.
    await opened.page.locator('input[list="entry-routes"]').fill(scanDemoRoute);
    await opened.page.getByRole('button', { name: '打开', exact: true }).click();
    const webView = opened.page.locator('iframe.module-frame');
    await expect.poll(() => webView.getAttribute('src')).toBe(`/index.html#${scanDemoRoute}`);
    const frame = await opened.currentFrame();
    // An overlay left behind would lie over the new page and take its taps. The click below tests
    // the same from the user's side, as Playwright clicks only where the element itself receives
    // the pointer.
    await expect(opened.page.locator('.phone-overlay').count()).resolves.toBe(0);
    await frame.getByText('保留当前 页面 并扫码回传').click({ timeout: 10_000 });
    await opened.host.waitForCalls(HostChannel.goToNative, 'startNativeScanInPlace');
    expect((await opened.host.state()).scanner).toBe('inPlace');
    await opened.close();
  });
});
