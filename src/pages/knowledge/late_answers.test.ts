/*
 * Runs the knowledge pages through shared checks for answers that come late. Each page is
 * described by how to open it over a gate, which stands in for its asynchronous sources, and by
 * how to start its loading. One check applies to every page and closes it before the answers
 * arrive; the other applies to pages marked as reloading and lets an older answer arrive last.
 */
import { describe, it } from 'vitest';
import { BaseResponse } from '@/api/response/base/base_response';
import {
  KnowledgeApprovalItemResponse,
  KnowledgeApprovalListResponse,
  KnowledgeClassifyListResponse,
} from '@/api/response/work/knowledge_records';
import {
  expectClosedPageIgnoresAnswers,
  expectOlderAnswerIgnored,
  ports,
  type LatePage,
} from '@/test_setup/late_answers';
import { KnowledgeAuditController, type KnowledgeAuditDeps } from './audit/knowledge_audit_controller';
import { SingleClassifyController } from './save/classify/single_classify_controller';
import { KnowledgeSaveController } from './save/knowledge_save_controller';
import type { KnowledgeSaveDeps } from './save/knowledge_save_ports';

/**
 * Wraps data in an envelope with code 0, so a late answer would be accepted if the page did not
 * guard against it.
 */
const success = <T>(data: T) => new BaseResponse<T>(0, null, '成功', data);
/**
 * The id depends on the call, so the entries of an older and a newer answer can be told apart.
 */
const entries = (call: number) =>
  success(
    new KnowledgeApprovalListResponse({ records: [new KnowledgeApprovalItemResponse({ id: call + 1 })] }),
  );

/** The review list over a held or an immediate identity, loading by `load`. */
const reviewPage = (
  heldIdentity: boolean,
  load: (controller: KnowledgeAuditController) => Promise<void>,
): LatePage => ({
  // With a held identity the page waits before its first request, which tests the closed check
  // between the identity and the client call. With an immediate identity the list request itself
  // is the one held.
  open: (gate) => {
    const identity = { currentUserAccount: 'zhangsan' };
    const controller = new KnowledgeAuditController(
      ports<KnowledgeAuditDeps>({
        client: {
          getKnowledgeApprovalList: gate.fn(entries),
          knowledgeApprovalSubmitApproval: gate.fn(success<unknown>(null)),
        },
        identity: heldIdentity ? gate.fn(identity) : async () => identity,
      }),
    );
    return { controller, load: () => load(controller) };
  },
  reloads: !heldIdentity,
});

const pages: Record<string, LatePage> = {
  'knowledge list': reviewPage(true, (controller) => controller.onRefresh()),
  'knowledge decision': reviewPage(true, async (controller) => {
    // Put in directly, without a refresh: submitApproval returns at once when the position has no
    // entry, and the gate would then hold nothing.
    controller.entries.value = [new KnowledgeApprovalItemResponse({ id: 9 })];
    await controller.submitApproval(0, true);
  }),
  'knowledge list, identity at hand': reviewPage(false, (controller) => controller.onRefresh()),
  'classification picker': {
    open: (gate) => {
      const controller = new SingleClassifyController({
        getKnowledgeClassifyList: gate.fn(
          success([
            new KnowledgeClassifyListResponse({ id: 1, knowledgeClassifyName: '物业服务', isLeafNode: 'Y' }),
          ]),
        ),
      });
      return { controller, load: () => controller.getClassifyList(1, 1) };
    },
  },
  'knowledge form': {
    open: (gate) => {
      const controller = new KnowledgeSaveController(
        ports<KnowledgeSaveDeps>({
          args: { approveItem: new KnowledgeApprovalItemResponse(), index: -1 },
          inputs: ports<KnowledgeSaveDeps['inputs']>({
            editText: gate.fn({ text: '新标题', label: '知识标题' }),
            pickClassify: gate.fn({ name: '物业服务', id: 1 }),
            pickDay: gate.fn('2024-12-20'),
          }),
        }),
      );
      return {
        controller,
        // Starts all four edits together, so that none of them has its answer when the page
        // closes, and the load ends only when each has settled.
        load: () =>
          Promise.all([
            controller.editText('知识标题'),
            controller.pickClassify(),
            controller.pickStart(),
            controller.pickEnd(),
          ]),
      };
    },
  },
};

describe('knowledge pages and late answers', () => {
  it.each(Object.entries(pages))('%s ignores answers that arrive after it closed', async (_name, page) => {
    await expectClosedPageIgnoresAnswers(page);
  });

  // Only the review list with its identity at hand sets `reloads` to true; pages that leave it out
  // are filtered away here.
  it.each(Object.entries(pages).filter(([, page]) => page.reloads))(
    '%s ignores an older answer that arrives last',
    async (_name, page) => {
      await expectOlderAnswerIgnored(page);
    },
  );
});
