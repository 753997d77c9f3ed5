/*
 * Runs the same late-answer checks against two review controllers. Each entry builds its
 * controller on fakes whose answers come through the gate, and returns a load function that starts
 * the requests. The shared helpers receive the entry and do the asserting, so a further page needs
 * just another entry in the table.
 */
import { describe, it } from 'vitest';
import { ref } from 'vue';
import { HomePageOnlineInfoResponse } from '@/api/response/review/home_page_info_response';
import {
  expectClosedPageIgnoresAnswers,
  expectOlderAnswerIgnored,
  ports,
  type LatePage,
} from '@/test_setup/late_answers';
import { ReviewHomeController } from './home/review_home_controller';
import type { ReviewHomePorts } from './home/review_home_ports';
import { ReviewTicketController, type ReviewTicketDeps } from './ticket/review_ticket_controller';

/**
 * The envelope of a successful back-end answer.
 */
const ok = <T>(data: T) => ({ code: 200, message: null, data });

/**
 * The keys become the test titles, and "reloads" decides whether a page also runs the older-answer
 * check.
 */
const pages: Record<string, LatePage> = {
  'review home': {
    // The capture figure is derived from the call, so answers to different calls can be told
    // apart: a call value of 1 gives 11.
    open: (gate) => {
      const controller = new ReviewHomeController(
        ports<ReviewHomePorts>({
          reviewClient: ports<ReviewHomePorts['reviewClient']>({
            getReviewHomePageOnlineInfo: gate.fn((call) =>
              ok(HomePageOnlineInfoResponse.fromJson({ capture: call + 10 })),
            ),
            getProjectTreeWithType: gate.failing(),
          }),
          args: { camera: true, plan: true, offline: true, problem: true, preview: true, tabsJson: '' },
          host: ports<ReviewHomePorts['host']>(),
          connectivity: { isConnected: ref(false) },
        }),
      );
      return { controller, load: () => controller._loadOnlineInfo(false) };
    },
    reloads: true,
  },
  'ticket form': {
    open: (gate) => {
      // Created outside the controller because the same object is also handed back in "seen".
      const prompts = ports<ReviewTicketDeps['prompts']>();
      const controller = new ReviewTicketController(
        ports<ReviewTicketDeps>({
          args: {
            pkdn: 'DN-1',
            linkId: null,
            captureTime: '2024-12-20 08:00:00',
            submitType: 'capture',
            imagePath: 'documents/snap.jpg',
            rejectType: null,
            drawPaths: null,
            remark: null,
          },
          reviewClient: ports<ReviewTicketDeps['reviewClient']>({
            getEventHistories: gate.fn(ok([])),
            submitTicket: gate.fn({ code: 500, message: '提交失败', data: null }),
          }),
          uploadPicture: gate.fn('capture/key'),
          prompts,
          // Months count from 0, so 11 is December: the same day as the capture time above.
          today: () => new Date(2024, 11, 20),
        }),
      );
      return {
        controller,
        // Fills in type, tag and description before each submit, so that the form has its input
        // when the request is due.
        load: () => {
          controller.tags.typeCode.value = 'T1';
          controller.tags.tagNames.value = '漏水';
          controller.description.value = '漏水';
          return controller.submit();
        },
        seen: [prompts],
      };
    },
  },
};

describe('review pages and late answers', () => {
  it.each(Object.entries(pages))('%s ignores answers that arrive after it closed', async (_name, page) => {
    await expectClosedPageIgnoresAnswers(page);
  });

  // The ticket form sets no "reloads" and is filtered out here.
  it.each(Object.entries(pages).filter(([, page]) => page.reloads))(
    '%s ignores an older answer that arrives last',
    async (_name, page) => {
      await expectOlderAnswerIgnored(page);
    },
  );
});
