/**
 * Picture slots against the demo gateway: re-captured over the shared web socket, or fetched
 * directly over HTTP. Query: `gateway` (its address), `count`, `mode` ("socket", "http"), `type`
 * ("camera", "plan"), `run` (names the pictures of an HTTP run, so that each run downloads new
 * pictures as each socket run does). Reports on `window.__slots`.
 */
import 'vant/lib/index.css';
import { createApp, h, watch } from 'vue';
import { HttpManager } from '@/api/http_manager';
import { ChannelNames } from '@/channel/channel_names';
import { FlavorConfig } from '@/config/flavor_config';
import { reviewSocketServices } from '@/startup/review_socket_services';
import { UserInfoConfig } from '@/config/user_info_config';
import { FakeHost } from '@/test_setup/fake_host';
import AsyncNetworkImage from '@/services/image_loader/async_network_image.vue';
import {
  CameraAsyncNetworkImageController,
  PlanAsyncNetworkImageController,
} from '@/services/image_loader/async_network_image_controller';
import { ImageAsyncLoaderService } from '@/services/image_loader/image_async_loader_service';
import { getPublicPicHeaders } from '@/utils/image_network';
import { LoggerUtils } from '@/utils/logger_utils';
import { SocketServiceManager } from '@/services/web_socket_client/socket_service_manager';
import ImageWidget from '@/widgets/image_widget/image_widget.vue';
import { askedMark } from './picture_slots_marks';

const TOKEN = 'demo-token-zhangsan';
const CAMERAS = ['CAM-P1001-0001', 'CAM-P1001-0003', 'CAM-P1002-0001', 'CAM-P1002-0002'];
const PLAN_PIC = '700101';

export interface SlotsReport {
  /** Slots whose picture is on screen. */
  shown: number;
  /** From the first ask to the last picture shown. */
  ms: number | null;
  /** From the first ask to the last pushed address (socket runs). */
  pushedMs: number | null;
  longTasks: number;
  longestTaskMs: number;
}

const params = new URLSearchParams(location.search);
const gateway = params.get('gateway') ?? '';
const count = Number(params.get('count') ?? '1');
const mode = params.get('mode') ?? 'socket';
const type = params.get('type') ?? 'camera';
const run = params.get('run') ?? '0';
const report: SlotsReport = { shown: 0, ms: null, pushedMs: null, longTasks: 0, longestTaskMs: 0 };
(window as unknown as { __slots: SlotsReport }).__slots = report;

// Release builds log nothing; the dev server's build would.
LoggerUtils.configureForTest({ development: false });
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
  const services = reviewSocketServices(http);
  await SocketServiceManager.shared.startUp(services, http.reviewVideoClient);
  while (!ImageAsyncLoaderService.current?.isRegistered) await new Promise((r) => setTimeout(r, 20));
}

type Slot =
  { url: string } | { controller: CameraAsyncNetworkImageController | PlanAsyncNetworkImageController };

/** The slots of the run: direct addresses, or controllers that ask over the socket. */
function makeSlots(): Slot[] {
  return Array.from({ length: count }, (_, i): Slot => {
    if (mode === 'http')
      return {
        url: `${gateway}/vpapi/v1/camera/cover/${CAMERAS[i % CAMERAS.length]}?re=302&ossid=bench/pic-${run}-${i}`,
      };
    return {
      controller:
        type === 'plan' ? new PlanAsyncNetworkImageController() : new CameraAsyncNetworkImageController(),
    };
  });
}

function ask(slots: Slot[]): void {
  const controllers = slots.flatMap((slot) => ('controller' in slot ? [slot.controller] : []));
  const stop = watch(
    () => controllers.filter((controller) => controller.url.value !== null).length,
    (pushed) => {
      if (pushed < controllers.length) return;
      report.pushedMs = performance.now() - started;
      stop();
    },
  );
  slots.forEach((slot, i) => {
    if (!('controller' in slot)) return;
    slot.controller.reset();
    if (slot.controller instanceof PlanAsyncNetworkImageController)
      slot.controller.reloadImage({ picId: PLAN_PIC });
    else slot.controller.reloadImage({ pkdn: CAMERAS[i % CAMERAS.length] });
  });
}

async function main(): Promise<void> {
  const root = document.getElementById('app')!;
  watchLoads(root);
  if (mode !== 'http') await registered();
  const headers = getPublicPicHeaders();
  const slots = makeSlots();
  const picture = (slot: Slot) =>
    'url' in slot
      ? h(ImageWidget, { width: 80, height: 60, url: slot.url, headers })
      : h(
          AsyncNetworkImage,
          { width: 80, height: 60, controller: slot.controller, headers },
          { empty: () => h('span', { class: 'slot-empty' }, '暂无抓图') },
        );
  started = performance.now();
  createApp({
    render: () =>
      slots.map((slot, i) =>
        h('div', { class: 'slot', 'data-slot': i, style: 'display:inline-block;margin:2px' }, [
          picture(slot),
        ]),
      ),
  }).mount(root);
  // The module's side is judged from here: the slots are drawn, the asks go out in this same task.
  performance.mark(askedMark);
  ask(slots);
}

main().catch((error: unknown) => {
  (window as unknown as { __slotsError: string }).__slotsError = String(error);
});
