/*
 * Renders the scan page's view around a controller built with no sticker text and checks what the
 * user sees in each state. Most tests write the controller's refs directly, so no scan has to be
 * answered first; the services are fakes that record calls. The controller is registered with
 * `Get` before the view mounts and is not handed to `mount`, so a test must change the registered
 * instance, never a new one.
 */
import 'vant/lib/index.css';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { Get } from '@/core/get';
import { mount } from '@/test_setup/mount';
import { EnergyScanResultController } from './energy_scan_result_controller';
import EnergyScanResultView from './energy_scan_result_view.vue';
import {
  boundAnswer,
  device,
  fakeServices,
  scanTestWorld,
  type FakeServices,
} from './scan_result_test_fixture';

let mounted: ReturnType<typeof mount> | undefined;
let services: FakeServices;
let controller: EnergyScanResultController;

beforeEach(async () => {
  const { store } = await scanTestWorld();
  services = fakeServices(store);
  controller = Get.put(
    EnergyScanResultController,
    new EnergyScanResultController(services, { qrCodeContent: null }),
  );
});

// The view is unmounted before `Get.reset()`, so it never outlives the registration of its
// controller. Clearing `mounted` keeps a test that fails before `show()` from unmounting the
// previous test's view again.
afterEach(() => {
  mounted?.unmount();
  mounted = undefined;
  Get.reset();
});

/**
 * Refs set before this call are part of the first render. Vue batches later DOM updates, so a test
 * that changes a ref afterwards has to await its own `nextTick()` before reading the page.
 */
async function show(): Promise<HTMLElement> {
  mounted = mount(EnergyScanResultView);
  await nextTick();
  return mounted.el;
}

const title = (el: HTMLElement) => el.querySelector('.van-nav-bar__title')?.textContent;
const text = (el: HTMLElement) => el.textContent ?? '';

describe('the scan page shows', () => {
  it('"暂无数据" under "绑定表具" while no answer is there', async () => {
    const el = await show();
    expect(title(el)).toBe('绑定表具');
    expect(text(el)).toContain('暂无数据');
  });

  it('the offline instructions whose button asks for the next scan', async () => {
    controller.isOfflineUnavailable.value = true;
    const el = await show();
    expect(text(el)).toContain('2.请先在有网环境下，进入能耗抄表列表页后，再进行离线扫码抄表。');
    [...el.querySelectorAll('button')].find((b) => b.textContent?.includes('继续扫码'))!.click();
    expect(services.startNativeScanAndClose).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['2', '抄表任务已经过期，无法进行抄表！'],
    ['3', '当前表具暂无可抄表任务'],
  ])('for task status %s only "%s" and opens no dialog', async (status, message) => {
    const answer = boundAnswer();
    answer.boundDeviceInfo!.readTaskStatus = status;
    controller.scanResult.value = answer;
    const el = await show();
    // A dialog opened shortly after the mount would slip past an immediate check, so the test
    // gives it one animation frame before asserting that none was shown.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    expect(title(el)).toBe('抄表录入');
    expect(text(el)).toContain(message);
    expect(controller.meterReadDialogShown.value).toBe(false);
  });

  it('the binding view: counts, a disabled bind button until a meter is chosen, then its name', async () => {
    controller.scanResult.value = boundAnswer({ bound: false });
    // D9 has an unknown binding and counts for neither side, which is why three listed meters give
    // one bound and one unbound. D8 is already bound, so choosing it leads to the confirmation
    // about replacing its code.
    controller.bindSearch.deviceList.value = [
      device('D7', 0, '1号表'),
      device('D8', 1, '2号表'),
      device('D9', null),
    ];
    const el = await show();
    expect(text(el)).toContain('已绑定: 1 个');
    expect(text(el)).toContain('未绑定: 1 个');
    const button = el.querySelector<HTMLButtonElement>('[data-testid="bind-button"]')!;
    expect(button.disabled).toBe(true);
    expect(button.textContent).toContain('请选择表具');
    controller.bindSearch.selectDevice('D8');
    await nextTick();
    expect(button.disabled).toBe(false);
    expect(button.textContent).toContain('绑定2号表');
    button.click();
    await nextTick();
    expect(el.querySelector('[data-testid="bind-confirm"]')?.textContent).toContain(
      '此表已绑定二维码确定更换新码',
    );
  });

  it('"暂无表具数据" for an empty list', async () => {
    controller.scanResult.value = boundAnswer({ bound: false });
    const el = await show();
    expect(text(el)).toContain('暂无表具数据');
  });
});
