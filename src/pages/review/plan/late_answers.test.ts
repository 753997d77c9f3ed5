/*
 * Runs five plan page controllers through the same two checks: answers that arrive after the page
 * closed, and an older answer that arrives last. The `pages` table holds one recipe per page. Its
 * `open` builds the controller on clients made from the gate it is given, and returns the actions
 * that send the requests. The shared helpers take a recipe and do the checking, so a new page
 * needs an entry in the table and no test of its own.
 */
import { describe, it, vi } from 'vitest';
import { PlanItemListRequest } from '@/api/request/review/plan_item_list_request';
import { Ext1, PlanDetailResponse } from '@/api/response/review/plan_detail_response';
import { PlanHeaderResponse, StatusCount } from '@/api/response/review/plan_header_response';
import { PlanItemResponse } from '@/api/response/review/plan_item_response';
import { PlanListResponse } from '@/api/response/review/plan_list_response';
import { Person } from '@/api/response/review/person';
import { PlanAsyncNetworkImageController } from '@/services/image_loader/async_network_image_controller';
import {
  expectClosedPageIgnoresAnswers,
  expectOlderAnswerIgnored,
  ports,
  type LatePage,
} from '@/test_setup/late_answers';
import { DetailInfoController } from './detail_info/detail_info_controller';
import type { DetailInfoPorts } from './detail_info/detail_info_ports';
import { DetailListController } from './detail_list/detail_list_controller';
import type { DetailListPorts } from './detail_list/detail_list_ports';
import {
  DetailDistributionController,
  type DetailDistributionPorts,
} from './distribution/detail_distribution_controller';
import { ReviewPlanController } from './list/review_plan_controller';
import type { ReviewPlanPorts } from './list/review_plan_ports';
import { PlanSearchController, type PlanSearchPorts } from './search/plan_search_controller';

const ok = <T>(data: T) => ({ code: 200, message: null, data });
/**
 * This answer carries `status`, not the `code` that `ok` gives, because member searches test
 * `answer.status`. The call number goes into the id and the name (call 1 gives M1 and 成员1), so
 * rows of two calls can be told apart.
 */
const members = (call: number) => ({
  status: 200,
  data: { list: [new Person({ member_id: `M${call}`, name: `成员${call}` })] },
});
const plans = (call: number) => ok([new PlanListResponse({ id: `P${call}`, name: `计划${call}` })]);
/**
 * The picture id is a number one above the call, so call 1 gives 2 and the rows of two calls
 * differ.
 */
const items = (call: number) => ok([new PlanItemResponse({ picId: call + 1 })]);

const pages: Record<string, LatePage> = {
  'plan item': {
    open: (gate) => {
      const controller = new DetailInfoController(
        ports<DetailInfoPorts>({
          reviewClient: ports<DetailInfoPorts['reviewClient']>({
            getPlanDetail: gate.fn((call) =>
              ok(new PlanDetailResponse({ nick: `入口${call}`, ext1: new Ext1({ picId: 7, status: 0 }) })),
            ),
            getPlanDetailHistories: gate.fn(ok([])),
            getPlanHeader: gate.fn(
              ok(new PlanHeaderResponse({ statusCount: new StatusCount({ UN_CHECK: 4 }) })),
            ),
          }),
          args: { planId: '7', parament: new PlanItemListRequest({ questId: 'Q1' }), checker: 1 },
          imageController: new PlanAsyncNetworkImageController(() => null),
        }),
      );
      return {
        controller,
        // Both requests are started before either is awaited, so a single load leaves the detail
        // and the header waiting together.
        load: () => Promise.all([controller._getPlanDetail('7'), controller._getPlanHeaderNumber()]),
        // Repeats the detail request alone: its nick carries the call number, while the header
        // answer is the same for each call and could not show which one was applied.
        reload: () => controller._getPlanDetail('7'),
      };
    },
    reloads: true,
  },
  'plan pictures': {
    open: (gate) => {
      const controller = new DetailListController(
        ports<DetailListPorts>({
          reviewClient: ports<DetailListPorts['reviewClient']>({
            getPlanHeader: gate.fn(
              ok(new PlanHeaderResponse({ statusCount: new StatusCount({ UN_CHECK: 4 }) })),
            ),
            getPlanItemList: gate.fn(items),
          }),
          args: { requestId: 'Q1', isFinish: false, source: 0, isSearch: false, checker: 1, planName: '' },
        }),
      );
      return {
        controller,
        load: () =>
          Promise.all([controller._getPlanHeaderNumber(), controller._getCameraList(0, { isRefresh: true })]),
        // The item list differs by call and the header does not, so the list alone is asked again.
        reload: () => controller._getCameraList(0, { isRefresh: true }),
      };
    },
    reloads: true,
  },
  'checker choice': {
    open: (gate) => {
      // A search touches neither the prompts, the navigator nor the review client, so those ports
      // are left out. `pageState` has to be there because the constructor hands it to
      // `keepFields`; with nothing kept, the page starts without an earlier search.
      const controller = new DetailDistributionController(
        ports<DetailDistributionPorts>({
          args: { inspectionId: 'I1', questId: 'Q1', memberIds: [], roleIds: [] },
          pageState: { kept: undefined, keep: () => {} },
          client: { getMembers: gate.fn(members) },
          delay: vi.fn(async () => {}),
        }),
      );
      // Each submit raises the controller's `searchSeq`, so an answer to the first submit finds a
      // newer number and is dropped. After closing, the `isClosed` test drops it instead.
      return { controller, load: () => controller.onSearchInputSubmitted('张') };
    },
    reloads: true,
  },
  'plan list': {
    open: (gate) => {
      const controller = new ReviewPlanController(
        ports<ReviewPlanPorts>({
          reviewClient: {
            getPlanList: gate.fn(plans),
            getMyTodoList: gate.failing(),
            getProjectTreeWithType: gate.fn(ok([])),
          },
          args: { type: 0 },
          host: ports<ReviewPlanPorts['host']>(),
          // Months count from zero, so this is 20 December 2024; a fixed day keeps the run
          // independent of the clock.
          now: () => new Date(2024, 11, 20),
        }),
      );
      return { controller, load: () => controller._getUncompletedCheckTaskList(0, { isRefresh: true }) };
    },
    reloads: true,
  },
  'plan search': {
    open: (gate) => {
      const controller = new PlanSearchController(
        ports<PlanSearchPorts>({
          planListRequest: null,
          reviewClient: { getPlanList: gate.fn(plans) },
          client: { getAllMemberList: gate.fn(members) },
        }),
      );
      return {
        controller,
        // The plan list and the member search run side by side, so closing the page has to silence
        // both.
        load: () =>
          Promise.all([
            controller._getCameraList({ isRefresh: true }),
            controller._getMemberList('name', '张'),
          ]),
        reload: () => controller._getCameraList({ isRefresh: true }),
      };
    },
    reloads: true,
  },
};

describe('plan pages and late answers', () => {
  it.each(Object.entries(pages))('%s ignores answers that arrive after it closed', async (_name, page) => {
    await expectClosedPageIgnoresAnswers(page);
  });

  // An entry takes part here through its `reloads` flag; leaving the flag off keeps a page in the
  // closing check alone.
  it.each(Object.entries(pages).filter(([, page]) => page.reloads))(
    '%s ignores an older answer that arrives last',
    async (_name, page) => {
      await expectOlderAnswerIgnored(page);
    },
  );
});
