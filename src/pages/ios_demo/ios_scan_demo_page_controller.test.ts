/*
 * Opens the scan demo page through real navigation over a memory history, with a fake host in
 * place of the native side. The tests follow the page's life: the query parameters become the
 * shown text, host calls change the callback name and scan result, and closing the page removes
 * its handler. Navigation and the controller registry are shared between tests, so both are reset
 * after each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createMemoryHistory } from 'vue-router';
import { ChannelNames } from '@/channel/channel_names';
import { notImplemented } from '@/channel/method_channel';
import { NativeCallFlutter } from '@/channel/native_call_flutter';
import { Get } from '@/core/get';
import { Nav } from '@/core/navigation';
import { FakeHost } from '@/test_setup/fake_host';
import { IosScanDemoPageBinding } from './ios_scan_demo_page_binding';
import { IosScanDemoPageController } from './ios_scan_demo_page_controller';

const page = {
  name: '/iosDemo/ios_scan_demo_page',
  page: () => Promise.resolve({}),
  binding: new IosScanDemoPageBinding(),
};
/**
 * The tests start at /home, so the demo page has an entry below it to go back to.
 */
const table = {
  routes: [page, { name: '/home', page: () => Promise.resolve({}) }],
  unknownRoute: { name: '/unknown', page: () => Promise.resolve({}) },
};

describe('IosScanDemoPageController', () => {
  let host: FakeHost;
  beforeEach(() => {
    host = new FakeHost();
  });
  afterEach(() => {
    Nav.reset();
    Get.reset();
    host.uninstall();
  });

  const open = (query: string) => {
    Nav.start(table, createMemoryHistory(), '/home', () => {});
    // Not awaited: the look-up on the next line relies on the binding having run by the time this
    // call returns.
    void Nav.toNamed(`${page.name}${query}`);
    return Get.find(IosScanDemoPageController);
  };

  // The content may arrive encoded once or twice: %257B becomes %7B and then {, while %7B is {
  // after one step. 100%25 becomes 100%, which cannot be decoded again and must be shown as it
  // stands. Without qrCodeContent nothing is shown, even when bizType is given.
  it.each([
    [
      '?qrCodeContent=%257Benergy%252C1%252C2%252C3%257D&bizType=energy',
      'qrCodeContent: {energy,1,2,3}\nbizType: energy',
    ],
    ['?qrCodeContent=%7Benergy,1,2%7D', 'qrCodeContent: {energy,1,2}'],
    ['?bizType=energy', ''],
    ['?qrCodeContent=100%25', 'qrCodeContent: 100%'],
  ])('shows the parameters of %s', (query, params) => {
    expect(open(query).initialParams.value).toBe(params);
  });

  it('takes the scan result and the cancel from the host, and keeps the result on other calls', () => {
    const controller = open('');
    // A result call without arguments still records the method name and leaves the scan result
    // empty.
    controller._onMethodCall({ method: 'handleScanResult', args: null });
    expect([controller.callbackMethod.value, controller.scanResult.value]).toEqual(['handleScanResult', '']);
    controller._onMethodCall({ method: 'handleScanResult', args: { scanResult: '{energy,1,2,3}' } });
    // An unknown method is answered as not implemented, yet its name is shown and the earlier
    // result stays.
    expect(controller._onMethodCall({ method: 'other', args: null })).toBe(notImplemented);
    expect([controller.callbackMethod.value, controller.scanResult.value]).toEqual([
      'other',
      '{energy,1,2,3}',
    ]);
    // Cancelling replaces the earlier result with a fixed text.
    controller._onMethodCall({ method: 'handleScanCancel', args: null });
    expect(controller.scanResult.value).toBe('用户取消扫码');
  });

  it('leaves no handler for host calls once the page is closed', async () => {
    open('');
    expect(NativeCallFlutter.current()).not.toBeNull();
    // Going back closes the page, which must take its handler away at once.
    Nav.back();
    expect(NativeCallFlutter.current()).toBeNull();
    host.callModule(ChannelNames.nativeCallFlutter, 'handleScanResult', { scanResult: 'x' }, 3);
    // The reply is sent asynchronously, so pending promise steps get two turns to run before it is
    // read.
    await Promise.resolve();
    await Promise.resolve();
    // The host still gets an answer to call 3, so it is not left waiting for a page that has gone.
    expect(host.replies()).toEqual([{ callId: 3, notImplemented: true }]);
  });
});
