import { describe, expect, it } from 'vitest';
import { HostChannel } from './harness';
import { useHarness } from './use_harness';

const scanDemoRoute = '/iosDemo/ios_scan_demo_page';
const meterCode = '{energy,P0001,E0001,Q0001}';

const harness = useHarness();

describe('scanner hand-off between the host and a page', () => {
  it('hands the page the scan result or the cancel while the page stays open', async () => {
    const opened = await harness.openModule({ route: scanDemoRoute });
    const { frame, host } = opened;
    const result = frame.getByTestId('scan-demo-result');
    await expect(result.textContent()).resolves.toBe('暂无扫码结果');

    await frame.getByText('保留当前 页面 并扫码回传').click();
    await host.waitForCalls(HostChannel.goToNative, 'startNativeScanInPlace');
    expect((await host.state()).scanner).toBe('inPlace');
    await host.scanResult(meterCode);
    await expect
      .poll(() => result.textContent())
      .toBe(`method: handleScanResult\nqrCodeContent: ${meterCode}`);

    await frame.getByText('保留当前 页面 并扫码回传').click();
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
