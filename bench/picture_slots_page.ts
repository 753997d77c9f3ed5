/**
 * Picture slots against the demo gateway: re-captured over the shared web socket, or fetched
 * directly over HTTP. Query: `gateway` (its address), `count`, `mode` ("socket", "http"), `type`
 * ("camera", "plan"). Reports on `window.__slots`.
 */
import 'vant/lib/index.css';
import { createApp, h } from 'vue';
import { HttpManager } from '@/api/http_manager';
import { ChannelNames } from '@/channel/channel_names';
import { FlavorConfig } from '@/config/flavor_config';
import { reviewSocketServices } from '@/config/review_socket_services';
import { UserInfoConfig } from '@/config/user_info_config';
import { FakeHost } from '@/test_setup/fake_host';
import AsyncNetworkImage from '@/utils/image_loader/async_network_image.vue';
import {
  CameraAsyncNetworkImageController,
  PlanAsyncNetworkImageController,
} from '@/utils/image_loader/async_network_image_controller';
import { ImageAsyncLoaderService } from '@/utils/image_loader/image_async_loader_service';
import { getPublicPicHeaders } from '@/utils/image_network';
import { SocketServiceManager } from '@/utils/web_socket_client/socket_service_manager';
import ImageWidget from '@/widgets/image_widget/image_widget.vue';

const TOKEN = 'demo-token-zhangsan';
const CAMERAS = ['CAM-P1001-0001', 'CAM-P1001-0003', 'CAM-P1002-0001', 'CAM-P1002-0002'];
const PLAN_PIC = '700101';

export interface SlotsReport {
  /** Slots whose picture is on screen. */
  shown: number;
  /** From the first ask to the last picture shown. */
  ms: number | null;
  longTasks: number;
  longestTaskMs: number;
}

const params = new URLSearchParams(location.search);
const gateway = params.get('gateway') ?? '';
const count = Number(params.get('count') ?? '1');
const mode = params.get('mode') ?? 'socket';
const type = params.get('type') ?? 'camera';
const report: SlotsReport = { shown: 0, ms: null, longTasks: 0, longestTaskMs: 0 };
(window as unknown as { __slots: SlotsReport }).__slots = report;

new FakeHost().answer(ChannelNames.getUserInfo, 'getUserInfo', JSON.stringify({ accessToken: TOKEN }));
new FlavorConfig('uat', { baseUrl: gateway, stage: 'Test' });
new UserInfoConfig({ token: TOKEN, memberId: '1587302165274120193' });

new PerformanceObserver((list) => {
  for (const entry of list.getEntries()) {
    report.longTasks += 1;
    report.longestTaskMs = Math.max(report.longestTaskMs, entry.duration);
  }
}).observe({ type: 'longtask', buffered: false });

let started = 0;
function onShown(): void {
  report.shown += 1;
  if (report.shown === count) report.ms = performance.now() - started;
}

/** Counts a slot once its picture element has loaded. */
function watchLoads(root: HTMLElement): void {
  root.addEventListener(
    'load',
    (event) => {
      if ((event.target as HTMLElement).tagName === 'IMG') onShown();
    },
    true,
  );
}

async function registered(): Promise<void> {
  const http = HttpManager.instance;
  const services = reviewSocketServices({ baseUrl: gateway, pathSuffix: '', http });
  await SocketServiceManager.shared.startUp(services, http.reviewVideoClient);
  while (!ImageAsyncLoaderService.current?.isRegistered) await new Promise((r) => setTimeout(r, 20));
}

async function main(): Promise<void> {
  const root = document.getElementById('app')!;
  watchLoads(root);
  const headers = getPublicPicHeaders();
  const slot = (child: ReturnType<typeof h>, i: number) =>
    h('div', { class: 'slot', 'data-slot': i, style: 'display:inline-block;margin:2px' }, [child]);
  if (mode === 'http') {
    started = performance.now();
    const urls = Array.from(
      { length: count },
      (_, i) => `${gateway}/vpapi/v1/camera/cover/${CAMERAS[i % CAMERAS.length]}?re=302&ossid=bench/pic-${i}`,
    );
    createApp({
      render: () => urls.map((url, i) => slot(h(ImageWidget, { width: 80, height: 60, url, headers }), i)),
    }).mount(root);
    return;
  }
  await registered();
  const controllers = Array.from({ length: count }, () =>
    type === 'plan' ? new PlanAsyncNetworkImageController() : new CameraAsyncNetworkImageController(),
  );
  createApp({
    render: () =>
      controllers.map((controller, i) =>
        slot(
          h(
            AsyncNetworkImage,
            { width: 80, height: 60, controller, headers },
            {
              empty: () => h('span', { class: 'slot-empty' }, '暂无抓图'),
            },
          ),
          i,
        ),
      ),
  }).mount(root);
  started = performance.now();
  controllers.forEach((controller, i) => {
    controller.reset();
    if (controller instanceof PlanAsyncNetworkImageController) controller.reloadImage({ picId: PLAN_PIC });
    else controller.reloadImage({ pkdn: CAMERAS[i % CAMERAS.length] });
  });
}

main().catch((error: unknown) => {
  (window as unknown as { __slotsError: string }).__slotsError = String(error);
});
