/*
 * Runs the same two checks on five problem controllers: an answer that arrives after a page has
 * closed must be ignored, and so must an older answer that arrives after a newer one. Each table
 * entry opens a controller on stubbed dependencies whose client calls go through a gate, and hands
 * back the controller with the calls that start its loading. The shared helpers then decide when
 * the gated answers arrive, so an entry holds only what differs from page to page.
 */
import { computed, ref, shallowRef } from 'vue';
import { describe, it, vi } from 'vitest';
import { ProblemListRequest } from '@/api/request/review/problem_list_request';
import { Problem } from '@/api/response/review/problem';
import { ProblemDetailResponse } from '@/api/response/review/problem_detail_response';
import {
  expectClosedPageIgnoresAnswers,
  expectOlderAnswerIgnored,
  ports,
  type LatePage,
} from '@/test_setup/late_answers';
import { ProblemActionsController, type ProblemActionsDeps } from './actions/problem_actions_controller';
import type { ProblemActionSubject } from './actions/problem_action_ports';
import { ProblemDetailController, type ProblemDetailDeps } from './detail/problem_detail_controller';
import { ReviewProblemController, type ReviewProblemDeps } from './list/review_problem_controller';
import { ResendTicketController, type ResendTicketDeps } from './resend/resend_ticket_controller';
import { ProblemSearchController, type ProblemSearchDeps } from './search/problem_search_controller';

const ok = <T>(data: T) => ({ code: 200, message: null, data });
/**
 * The call number goes into the row id, so the first call gives O1 and the second O2, and an older
 * answer can be told from a newer one by what the page shows.
 */
const problems = (call: number) => ok([new Problem({ id: `O${call}` })]);

/**
 * The key is printed as the test name. An entry takes part in the older-answer check only when it
 * sets reloads.
 */
const pages: Record<string, LatePage> = {
  'problem detail': {
    open: (gate) => {
      const controller = new ProblemDetailController(
        ports<ProblemDetailDeps>({
          reviewClient: ports<ProblemDetailDeps['reviewClient']>({
            getProblemDetail: gate.fn((call) => ok(ProblemDetailResponse.fromJson({ info: `漏水${call}` }))),
          }),
          args: { orderId: 'O1', parament: null },
        }),
      );
      return { controller, load: () => controller.loadData('O1') };
    },
    reloads: true,
  },
  'problem actions': {
    // This entry has no reloads, so it runs only in the closed-page check.
    open: (gate) => {
      const subject = ports<ProblemActionSubject>({
        detail: shallowRef(null),
        orderId: ref('O1'),
        ossId: computed(() => []),
        refreshStatus: vi.fn(),
        loadData: vi.fn(async () => {}),
      });
      const controller = new ProblemActionsController(
        ports<ProblemActionsDeps>({
          subject,
          reviewClient: { problemPass: gate.fn({ code: 500, message: '已处理' }) },
          prompts: ports<ProblemActionsDeps['prompts']>(),
        }),
      );
      // The subject is a stub the controller acts through, so it is listed under seen beside the
      // controller's own state.
      return { controller, load: () => controller.passProblem(), seen: [subject] };
    },
  },
  'problem centre': {
    open: (gate) => {
      const controller = new ReviewProblemController(
        ports<ReviewProblemDeps>({
          reviewClient: ports<ReviewProblemDeps['reviewClient']>({
            getProblemList: gate.fn(problems),
            getProjectTreeWithType: gate.failing(),
            getProblemTy: gate.fn(ok([])),
          }),
          args: { tabName: '', sourceType: '' },
          // A fixed clock keeps the calendar window the same on every run, here 20 November to 20
          // December 2024.
          now: () => new Date(2024, 11, 20),
        }),
      );
      return {
        controller,
        // The first load includes onInit, because that also starts the project tree and problem
        // type requests, whose answers can come late too.
        load: () => {
          controller.onInit();
          controller.onRefresh(0);
        },
        // A second load leaves onInit out, so only the list request is repeated and the start-up
        // work does not run twice.
        reload: () => controller.onRefresh(0),
      };
    },
    reloads: true,
  },
  'problem search': {
    open: (gate) => {
      const controller = new ProblemSearchController(
        ports<ProblemSearchDeps>({
          reviewClient: { getProblemList: gate.fn(problems) },
          parament: new ProblemListRequest(),
          pageState: { kept: undefined, keep: vi.fn() },
        }),
      );
      return { controller, load: () => controller.onRefresh() };
    },
    reloads: true,
  },
  'resend as report': {
    open: (gate) => {
      const prompts = ports<ResendTicketDeps['prompts']>();
      const controller = new ResendTicketController(
        ports<ResendTicketDeps>({
          args: {
            urls: [],
            typeCode: 'T1',
            typeString: '设施',
            content: '漏水',
            linkId: 'O1',
            captureTime: '2024-12-20 08:00:00',
            tags: [],
            offlineTicketType: 0 as never,
          },
          reviewClient: ports<ResendTicketDeps['reviewClient']>({ submitResendTicket: gate.fn(ok(null)) }),
          prompts,
          isConnected: () => true,
        }),
      );
      return {
        controller,
        // The type, tag and description are filled in before saving, so the draft has its content
        // when the request is made.
        load: () => {
          controller.tags.typeCode.value = 'T1';
          controller.tags.tagNames.value = '漏水';
          controller.description.value = '漏水';
          return controller.saveTaskOrderDraft();
        },
        seen: [prompts],
      };
    },
  },
};

describe('problem pages and late answers', () => {
  it.each(Object.entries(pages))('%s ignores answers that arrive after it closed', async (_name, page) => {
    await expectClosedPageIgnoresAnswers(page);
  });

  // Two loads can only overlap on a page that loads again, so the entries without reloads are
  // filtered out.
  it.each(Object.entries(pages).filter(([, page]) => page.reloads))(
    '%s ignores an older answer that arrives last',
    async (_name, page) => {
      await expectOlderAnswerIgnored(page);
    },
  );
});
