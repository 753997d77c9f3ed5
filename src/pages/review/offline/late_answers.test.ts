/*
 * Runs the controllers of the offline review pages against answers that come late. Each entry of
 * the table builds one controller on stubbed ports whose requests go through a gate, and returns
 * it with a `load` step that starts them. The first test hands every entry to the closed-page
 * check. The second takes just the entries marked `reloads`, whose answers carry their call number
 * so that an older one can be told from a newer one.
 */
import { describe, it } from 'vitest';
import { ref } from 'vue';
import { OffLinePlanListRequest } from '@/api/request/review/off_line_plan_list_request';
import { Person } from '@/api/response/review/person';
import { TaskItem } from '@/store/task_item';
import { TaskDraft } from '@/store/task_draft';
import {
  expectClosedPageIgnoresAnswers,
  expectOlderAnswerIgnored,
  ports,
  type LatePage,
} from '@/test_setup/late_answers';
import { ChoosePictureController, type ChoosePictureDeps } from './choose_picture/choose_picture_controller';
import { BatchDistributionType } from './distribution/batch_distribution_type';
import { OffLineDetailController, type OffLineDetailDeps } from './detail/off_line_detail_controller';
import {
  OffLineBatchDistributionController,
  type OffLineBatchDistributionDeps,
} from './distribution/off_line_batch_distribution_controller';
import {
  OffLineDistributionController,
  type OffLineDistributionDeps,
} from './distribution/off_line_distribution_controller';
import {
  OfflineInapplicableController,
  type OfflineInapplicableDeps,
} from './inapplicable/offline_inapplicable_controller';
import { OffLineListController } from './list/off_line_list_controller';
import type { OffLineListDependencies } from './list/off_line_list_ports';
import { OffLineSearchController, type OffLineSearchDeps } from './search/off_line_search_controller';
import {
  OfflineSelectMemberController,
  type OfflineSelectMemberDeps,
} from './select_member/offline_select_member_controller';
import { OfflineTicketController, type OfflineTicketDeps } from './ticket/offline_ticket_controller';
import { OfflineTicketType } from '../shared/ticket/offline_ticket_type';
import {
  OffLineUpcomingDetailController,
  type OffLineUpcomingDetailDeps,
} from './upcoming_detail/off_line_upcoming_detail_controller';
import {
  OffLineUpcomingTasksController,
  type OffLineUpcomingTasksDeps,
} from './upcoming_tasks/off_line_upcoming_tasks_controller';
import { TaskState, UpcomingTasksType } from './upcoming_tasks/upcoming_tasks_types';

const ok = <T>(data: T) => ({ code: 200, message: null, data });
/**
 * A refusal is an ordinary answer with code 500 and null data, not a thrown error, so it differs
 * from what `gate.failing()` is used for.
 */
const refused = { code: 500, message: '操作失败', data: null };
/**
 * The call number goes into the ids and the name: call 1 gives U1 and M1, call 2 gives U2 and M2.
 * With equal rows nobody could tell which answer a page kept.
 */
const people = (call: number) => [new Person({ id: `U${call}`, member_id: `M${call}`, name: `成员${call}` })];
/**
 * The member client answers with `status` and a nested `list`, unlike the `code` and flat `data`
 * of the review client, so the same people need a second wrapping.
 */
const memberAnswer = (call: number) => ({ status: 200, msg: null, data: { list: people(call) } });
const tasks = (call: number) => ok([new TaskItem({ id: `T${call}` })]);

/** Calls a step the page runs by itself on opening. */
const run = (controller: object, step: string) => (controller as Record<string, () => Promise<void>>)[step]();

/**
 * The keys become the test names. `open` builds a new controller at each call, so no state passes
 * from one test to the other.
 */
const pages: Record<string, LatePage> = {
  'choose picture': {
    // The image bytes and the scratch edit both go through the gate; the clock is fixed and
    // answers at once.
    open: (gate) => {
      const chooser = new ChoosePictureController(
        ports<ChoosePictureDeps>({
          imageFiles: [],
          tools: ports<ChoosePictureDeps['tools']>({
            networkImageBytes: gate.fn(new Blob(['jpg'])),
            editScratch: gate.fn({ filePath: 'temporary/ScrawlFileCache', drawPaths: null } as never),
            now: () => '2024-12-20 08:00:00',
          }),
        }),
      );
      return {
        controller: chooser,
        load: () => chooser.afterSelectedImage('https://gw.example.com/a.jpg', null, null),
      };
    },
  },
  'task detail': {
    open: (gate) => {
      // Held in a variable because it is returned in `seen` as well, which gives the check the
      // very object the controller prompts through.
      const prompts = ports<OffLineDetailDeps['prompts']>();
      const controller = new OffLineDetailController(
        ports<OffLineDetailDeps>({
          reviewClient: ports<OffLineDetailDeps['reviewClient']>({
            requestOfflineDetail: gate.fn(refused),
            requestTransferHistory: gate.fn(ok([])),
          }),
          prompts,
        }),
      );
      return {
        controller,
        // Starts both requests without waiting for the first, and settles when both have.
        load: () => Promise.all([controller.requestDetails(), controller.loadTransferHistory()]),
        seen: [prompts],
      };
    },
  },
  'batch hand-over': {
    // Members can come from either client, so both are gated. `kept: undefined` opens the page
    // with nothing to restore, and `keep` drops whatever is written to it.
    open: (gate) => {
      const controller = new OffLineBatchDistributionController(
        ports<OffLineBatchDistributionDeps>({
          args: { type: BatchDistributionType.assign, tasks: ['T1'], projectId: 'P1' },
          pageState: { kept: undefined, keep: () => {} },
          client: { getMemberList: gate.fn(memberAnswer) },
          reviewClient: ports<OffLineBatchDistributionDeps['reviewClient']>({
            getTransferMemberListByIds: gate.fn((call) => ok(people(call))),
          }),
        }),
      );
      // Runs outside `load`, so the step under test is `setupData` alone. The hand-over entry does
      // the opposite and has `onInit` as its `load`.
      controller.onInit();
      return { controller, load: () => controller.setupData() };
    },
  },
  'hand-over': {
    open: (gate) => {
      const controller = new OffLineDistributionController(
        ports<OffLineDistributionDeps>({
          args: { id: 'T1', orgID: 'P1', memberType: 0, isList: false, isTransfer: false },
          pageState: { kept: undefined, keep: () => {} },
          client: { getMemberList: gate.fn(memberAnswer) },
          reviewClient: ports<OffLineDistributionDeps['reviewClient']>({
            getTransferMemberList: gate.fn((call) => ok(people(call))),
          }),
        }),
      );
      // The first load and the reload are different methods here, so both are given; the other
      // entries marked `reloads` leave `reload` out.
      return { controller, load: () => controller.onInit(), reload: () => controller.onRefresh() };
    },
    reloads: true,
  },
  'not applicable': {
    open: (gate) => {
      const controller = new OfflineInapplicableController(
        ports<OfflineInapplicableDeps>({
          taskId: 'T1',
          reviewClient: { offlineTaskNotApplicable: gate.fn(refused) },
          prompts: ports<OfflineInapplicableDeps['prompts']>({ confirm: gate.fn(true) }),
          pageState: { kept: undefined, keep: () => {} },
        }),
      );
      return {
        controller,
        // The reason is filled in before the dialog step starts. The confirmation (true) and the
        // request (refused) are both gated, so either answer can be the late one.
        load: () => {
          controller.reason.value = '设备已拆除';
          return controller.showDeleteConfirmDialog();
        },
      };
    },
  },
  'task list': {
    // The project tree fails outright while the tabs get an empty map. The order types answer with
    // null data, at which `loadOrderCatalog` returns before it stores anything.
    open: (gate) => {
      const controller = new OffLineListController(
        ports<OffLineListDependencies>({
          reviewClient: ports<OffLineListDependencies['reviewClient']>({
            getProjectTreeWithType: gate.failing(),
            getOrderTypesAll: gate.fn(ok(null)),
            offlineTabsAuthority: gate.fn(ok({})),
          }),
          connection: { isConnected: ref(true) },
          prompts: ports<OffLineListDependencies['prompts']>(),
        }),
      );
      return {
        controller,
        // The steps are reached by name through a cast, so the compiler does not notice a renamed
        // method; the test then fails when it calls undefined.
        load: () => Promise.all(['_loadProjectData', '_getTabs'].map((step) => run(controller, step))),
      };
    },
  },
  'task search': {
    // The one task in each answer is numbered by its call, so the rows left on the page show which
    // refresh they came from.
    open: (gate) => {
      const controller = new OffLineSearchController(
        ports<OffLineSearchDeps>({
          title: '搜索',
          onlyAdmin: false,
          request: new OffLinePlanListRequest(),
          reviewClient: ports<OffLineSearchDeps['reviewClient']>({ getOffLinePlanList: gate.fn(tasks) }),
        }),
      );
      return { controller, load: () => controller.onRefresh() };
    },
    reloads: true,
  },
  'member choice': {
    open: (gate) => {
      const controller = new OfflineSelectMemberController(
        ports<OfflineSelectMemberDeps>({
          member: null,
          client: { getAllMemberList: gate.fn(memberAnswer) },
          pageState: { kept: undefined, keep: () => {} },
        }),
      );
      // The search text stays the same from run to run; the answers differ by call number alone.
      return { controller, load: () => controller.onSearchInputSubmitted('张三') };
    },
    reloads: true,
  },
  'rejection form': {
    open: (gate) => {
      // The upload is answered with a key and the submission with a refusal, both through the
      // gate, so a single save can meet more than one late answer.
      const controller = new OfflineTicketController(
        ports<OfflineTicketDeps>({
          args: {
            taskDraft: new TaskDraft({ questId: 'T1' }),
            offlineTicketType: OfflineTicketType.reject,
            editOrderItem: null,
            linkId: 'P9',
            captureTime: '2024-12-20 08:00:00',
          },
          rejection: ports<OfflineTicketDeps['rejection']>({
            uploadPicture: gate.fn('reject/key'),
            problemSubmitTicket: gate.fn(refused),
          }),
          // The clock stands at the draft's capture time, so the result does not depend on when
          // the test runs.
          now: () => '2024-12-20 08:00:00',
        }),
      );
      return {
        controller,
        // Fills in the category, description, tags and one picture before saving, so that the save
        // starts from a completed form.
        load: () => {
          controller.orderTypeCode.value = 'T1';
          controller.description.value = '漏水';
          controller.selectedTagsText.value = '漏水';
          controller.picturePaths.value = ['documents/T1/attachments/0/1'];
          return controller.saveTaskOrderDraft();
        },
      };
    },
  },
  'upcoming task': {
    open: (gate) => {
      const controller = new OffLineUpcomingDetailController(
        ports<OffLineUpcomingDetailDeps>({
          arguments: {
            id: 'T1',
            operateEnable: true,
            fromType: UpcomingTasksType.mine,
            fromState: TaskState.pending,
          },
          reviewClient: ports<OffLineUpcomingDetailDeps['reviewClient']>({
            requestOfflineDetail: gate.fn(refused),
          }),
        }),
      );
      // Has to come before `load`, which covers `onReady` alone.
      controller.onInit();
      return { controller, load: () => controller.onReady() };
    },
  },
  'upcoming tasks': {
    // The project tree is the one request stubbed here, and it fails, so this entry covers a late
    // error and not a late answer with data.
    open: (gate) => {
      const controller = new OffLineUpcomingTasksController(
        ports<OffLineUpcomingTasksDeps>({
          reviewClient: ports<OffLineUpcomingTasksDeps['reviewClient']>({
            getProjectTreeWithType: gate.failing(),
          }),
          pageState: { kept: undefined, keep: () => {} },
        }),
      );
      return { controller, load: () => controller.onReady() };
    },
  },
};

describe('offline review pages and late answers', () => {
  it.each(Object.entries(pages))('%s ignores answers that arrive after it closed', async (_name, page) => {
    await expectClosedPageIgnoresAnswers(page);
  });

  // Two loads overlap here, and the older answer must not replace the newer one. Entries without
  // `reloads` are filtered out, which leaves the hand-over, the task search and the member choice.
  it.each(Object.entries(pages).filter(([, page]) => page.reloads))(
    '%s ignores an older answer that arrives last',
    async (_name, page) => {
      await expectOlderAnswerIgnored(page);
    },
  );
});
