/*
 * Puts the complaint controller through the shared checks for answers that arrive too late. Each
 * entry of pages describes how to open a new controller over gated ports and which action to start
 * on it. All entries take the closed-page check, and those marked as reloads also take the check
 * with an older answer arriving last.
 */
import { describe, it } from 'vitest';
import { BaseResponse } from '@/api/response/base/base_response';
import { WorkComplainListResponse, WorkComplainResponse } from '@/api/response/work/work_complain_records';
import {
  expectClosedPageIgnoresAnswers,
  expectOlderAnswerIgnored,
  ports,
  type LatePage,
} from '@/test_setup/late_answers';
import { WorkComplainController, type WorkComplainDeps } from './complain/work_complain_controller';

const success = <T>(data: T) => new BaseResponse<T>(0, null, '成功', data);
/**
 * The call number goes into the work order code, so the answers to two list calls can be told
 * apart: call 2 gives W2.
 */
const complaints = (call: number) =>
  success(
    new WorkComplainListResponse({ records: [new WorkComplainResponse({ workOrderCode: `W${call}` })] }),
  );

/** The complaint list over a held or an immediate identity, loading by `load`. */
const complaintPage = (
  heldIdentity: boolean,
  load: (controller: WorkComplainController) => Promise<void>,
): LatePage => ({
  open: (gate) => {
    const identity = { currentUserAccount: 'zhangsan' };
    const controller = new WorkComplainController(
      ports<WorkComplainDeps>({
        client: {
          getWorkComplainList: gate.fn(complaints),
          complainApprovalSubmit: gate.fn(success<unknown>(null)),
        },
        identity: heldIdentity ? gate.fn(identity) : async () => identity,
      }),
    );
    return { controller, load: () => load(controller) };
  },
  reloads: !heldIdentity,
});

/**
 * With a gated identity the page waits there before it reaches the client; with the identity at
 * hand the list call is the first one gated.
 */
const pages: Record<string, LatePage> = {
  'complaint list': complaintPage(true, (controller) => controller.onRefresh()),
  'complaint decision': complaintPage(true, (controller) =>
    controller.complainApprove(new WorkComplainResponse({ workOrderCode: 'W1' }), false),
  ),
  'complaint list, identity at hand': complaintPage(false, (controller) => controller.onRefresh()),
};

describe('work pages and late answers', () => {
  it.each(Object.entries(pages))('%s ignores answers that arrive after it closed', async (_name, page) => {
    await expectClosedPageIgnoresAnswers(page);
  });

  // Only the entry with the identity at hand is left after this filter.
  it.each(Object.entries(pages).filter(([, page]) => page.reloads))(
    '%s ignores an older answer that arrives last',
    async (_name, page) => {
      await expectOlderAnswerIgnored(page);
    },
  );
});
