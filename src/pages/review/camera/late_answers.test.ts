/*
 * Opens four camera page controllers on answers that are held back, to check that a late answer
 * changes nothing. An entry of the table builds its controller with the gate wired into the ports,
 * and returns it with a load function that starts the request under test. The shared helpers then
 * drive the entry: one case concerns a page that has closed, the other an older answer overtaken
 * by a newer one, which runs for entries marked with reloads.
 */
import { ref } from 'vue';
import { describe, it, vi } from 'vitest';
import { CameraListResponse } from '@/api/response/review/camera_list_response';
import { VideoLoadingFailed } from '@/api/response/review/video_loading_failed';
import {
  expectClosedPageIgnoresAnswers,
  expectOlderAnswerIgnored,
  ports,
  type LatePage,
} from '@/test_setup/late_answers';
import { CameraDetailController } from './detail/camera_detail_controller';
import type { CameraDetailPorts, CameraHomeView } from './detail/camera_detail_ports';
import {
  VideoLoadingFailedController,
  type VideoLoadingFailedPorts,
} from './failed/video_loading_failed_controller';
import { ALL_TAB, CameraHomeController, type CameraHomePorts } from './home/camera_home_controller';
import { CameraSearchController, type CameraSearchPorts } from './search/camera_search_controller';

const ok = <T>(data: T) => ({ code: 200, message: null, data });
/**
 * The call number goes into both pkdn and name, so the answers of two loads can be told apart.
 */
const cameras = (call: number) =>
  ok([CameraListResponse.fromJson({ pkdn: `DN-${call}`, name: `大堂${call}` })]);

const pages: Record<string, LatePage> = {
  'camera detail': {
    open: (gate) => {
      const camera = CameraListResponse.fromJson({ pkdn: 'DN-1', name: '大堂', favorite: false });
      const controller = new CameraDetailController(
        ports<CameraDetailPorts>({
          reviewClient: ports<CameraDetailPorts['reviewClient']>({ addFavoriteCamera: gate.fn(ok(null)) }),
          home: ports<CameraHomeView>({ tabIndex: ref(0), cameraListMap: [ref([camera])] }),
          args: { cameraIndex: 0, camera, searchKeyword: null },
          host: ports<CameraDetailPorts['host']>({ isReportEnable: gate.fn(true) }),
        }),
      );
      return {
        controller,
        // The camera is set by hand, so the star change has one to work on without the page's own
        // start-up.
        load: () => {
          controller.camera.value = camera;
          return controller.changeCameraStar();
        },
      };
    },
  },
  'video self-check': {
    open: (gate) => {
      const controller = new VideoLoadingFailedController(
        ports<VideoLoadingFailedPorts>({
          dn: 'DN-1',
          requestSelfCheck: vi.fn((_dn, callback) => {
            // This port answers through a callback and not a promise, so the held answer is handed
            // over with then. The function returned below does nothing: the callback still fires
            // after the page closes, and the controller itself must ignore it.
            void gate
              .hold(VideoLoadingFailed.fromJson({ messageEx: '网络不通', finish: 'end' }))
              .then(callback);
            return () => {};
          }),
          isReportEnable: gate.fn(true),
          now: () => 0,
        }),
      );
      return {
        controller,
        // The check is started by the page's own life cycle, so load runs both steps in order and
        // returns no promise.
        load: () => {
          controller.onInit();
          controller.onReady();
        },
      };
    },
  },
  'camera list': {
    // Both list endpoints give the same gated answer, so the entry works whether or not a single
    // project is selected. A project node needs just toMap, the one method the tree load calls on
    // it.
    open: (gate) => {
      const controller = new CameraHomeController(
        ports<CameraHomePorts>({
          reviewClient: ports<CameraHomePorts['reviewClient']>({
            getSingleProjectCameraList: gate.fn(cameras),
            getMultiProjectCameraList: gate.fn(cameras),
            getProjectTreeWithType: gate.fn(ok([{ toMap: () => ({ id: 'P1' }) }])),
            getTagTree: gate.fn(ok([])),
          }),
        }),
      );
      return {
        controller,
        // Called directly because onRefresh does not return the promise. Every call raises the
        // tab's load number: after two loads it is 2, so the first answer, holding 1, is dropped
        // even if it arrives last.
        load: () => controller._getCameraList(ALL_TAB, { isRefresh: true }),
      };
    },
    reloads: true,
  },
  'camera search': {
    open: (gate) => {
      const controller = new CameraSearchController(
        ports<CameraSearchPorts>({
          cameraHomeController: { getProjectCameraListRequest: gate.fn(cameras) },
          pageState: { kept: undefined, keep: () => {} },
        }),
      );
      return { controller, load: () => controller.onSearchInputSubmitted('大堂') };
    },
    reloads: true,
  },
};

describe('camera pages and late answers', () => {
  it.each(Object.entries(pages))('%s ignores answers that arrive after it closed', async (_name, page) => {
    await expectClosedPageIgnoresAnswers(page);
  });

  // Keeps the camera list and the camera search; the other two entries leave reloads unset and are
  // tested for closing alone.
  it.each(Object.entries(pages).filter(([, page]) => page.reloads))(
    '%s ignores an older answer that arrives last',
    async (_name, page) => {
      await expectOlderAnswerIgnored(page);
    },
  );
});
