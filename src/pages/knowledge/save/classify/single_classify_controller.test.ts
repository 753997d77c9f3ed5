/*
 * Drives the classification picker's controller against a fake client that answers with a small
 * fixed tree, without mounting a view. Several cases load the tree through one helper, tap rows or
 * breadcrumb entries and then read the visible level, the breadcrumb and the result. Others
 * control when or how the call answers, to cover closing during a load, failure and retry.
 */
import { describe, expect, it, vi } from 'vitest';
import { BaseResponse } from '@/api/response/base/base_response';
import { KnowledgeClassifyListResponse } from '@/api/response/work/knowledge_records';
import { loadFailedTexts } from '@/widgets/load_failed';
import { SingleClassifyController } from './single_classify_controller';
import { untilLoopIdle } from '@/test_setup/loop_idle';

/**
 * An empty child array is truthy, so it makes a node marked 'N' with an empty list; leaving the
 * argument out makes a leaf with no list at all.
 */
const node = (id: number, name: string, children?: Record<string, unknown>[]) => ({
  id,
  knowledgeClassifyName: name,
  isLeafNode: children ? 'N' : 'Y',
  ...(children ? { childList: children } : {}),
});

const tree = [
  node(1, '工程维修', [node(11, '强弱电', [node(111, '配电房')]), node(12, '电梯')]),
  node(2, '客户服务', [node(21, '收费咨询')]),
  node(3, '空分类', []),
];

const answer = (data: unknown, code = 0) =>
  BaseResponse.fromJson({ code, data }, (d) =>
    (d as unknown[]).map((n) => KnowledgeClassifyListResponse.fromJson(n)),
  );

/**
 * Returns once the load has finished; the default current id of -1 leaves nothing chosen.
 */
async function opened(currentId = -1, data: unknown = tree, code = 0) {
  const client = {
    getKnowledgeClassifyList: vi.fn(async () => answer(data, code)),
  };
  const controller = new SingleClassifyController(client);
  await controller.getClassifyList(1, currentId);
  return { controller, client };
}

const names = (controller: SingleClassifyController) =>
  controller.showlist.value.map((n) => n.knowledgeClassifyName);

describe('the classification picker', () => {
  it.each([
    ['an answer', async () => answer(tree)],
    ['a failure', async () => Promise.reject(new Error('network'))],
  ])('%s arriving after the picker closed changes nothing', async (_case, reply) => {
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // The comma expression waits for the release and only then answers or fails, so the controller
    // is closed while its call is still pending.
    const client = { getKnowledgeClassifyList: vi.fn(async () => (await held, reply())) };
    const controller = new SingleClassifyController(client);
    const loading = controller.getClassifyList(1, 111);
    controller.onClose();
    release();
    await loading;
    // The state stays at loading because a closed controller writes neither the answer nor the
    // failure.
    expect([controller.loadState.value.status, names(controller)]).toEqual(['loading', []]);
  });

  // Choosing 111 does not open its level: the list stays at the top while the result walks 1, 11,
  // 111 for the name.
  it('asks the tree with the notice type as a number and chooses a current id found deep down', async () => {
    const { controller, client } = await opened(111);
    expect(client.getKnowledgeClassifyList).toHaveBeenCalledWith({ noticeType: 1 });
    expect(names(controller)).toEqual(['工程维修', '客户服务', '空分类']);
    expect(controller.result()).toEqual({ name: '工程维修-强弱电-配电房', id: 111 });
  });

  it('builds the path from the chosen node’s ancestors, wherever the breadcrumb stands', async () => {
    const { controller } = await opened();
    // Node 2 is chosen and node 1 then opened; the path is searched from the cached top level, so
    // the open level does not affect it.
    controller.onChange(controller.showlist.value[1], false);
    controller.onChange(controller.showlist.value[0], true);
    expect(controller.crumbNames.value).toEqual(['全部', '工程维修']);
    expect(controller.result()).toEqual({ name: '客户服务', id: 2 });
  });

  it('drops the cached levels past the breadcrumb entry tapped', async () => {
    const { controller } = await opened();
    // Two drills put 1 and then 11 on the breadcrumb, so the cache holds the levels -1, 1 and 11
    // before entry 0 is tapped.
    controller.onChange(controller.showlist.value[0], true);
    controller.onChange(controller.showlist.value[0], true);
    expect(names(controller)).toEqual(['配电房']);
    controller.changeClick(0);
    expect(names(controller)).toEqual(['工程维修', '客户服务', '空分类']);
    expect(controller.crumbIds.value).toEqual(['-1']);
    expect([controller.hasCachedLevel('1'), controller.hasCachedLevel('11')]).toEqual([false, false]);
  });

  it('chooses a leaf by its mark only, and opens a node without children as an empty level', async () => {
    const { controller } = await opened();
    controller.onChange(controller.showlist.value[0], true);
    const leaf = controller.showlist.value[1];
    // Tapping a leaf's name opens nothing, so the level of node 1 stays visible.
    controller.onChange(leaf, true);
    expect(names(controller)).toEqual(['强弱电', '电梯']);
    controller.onChange(leaf, false);
    expect(controller.isChosen(leaf)).toBe(true);
    controller.changeClick(0);
    controller.onChange(controller.showlist.value[2], true);
    expect(names(controller)).toEqual([]);
  });

  it.each([
    ['an empty tree', []],
    ['no data', null],
  ])('stays empty with %s and cannot confirm without a choice', async (_, data) => {
    const { controller } = await opened(-1, data);
    expect(controller.showlist.value).toEqual([]);
    expect(controller.canConfirm).toBe(false);
    expect(controller.result()).toBeNull();
  });

  // An empty list counts as loaded, while missing data counts as failed.
  it.each([
    ['a tree', tree, 0, { status: 'loaded' }],
    ['an empty tree', [], 0, { status: 'loaded' }],
    ['no data', null, 0, { status: 'failed', reason: loadFailedTexts.server }],
    ['a refused answer', tree, 500, { status: 'failed', reason: loadFailedTexts.server }],
  ])('after %s its load reads %j', async (_, data, code, state) => {
    const { controller } = await opened(-1, data, code);
    expect(controller.loadState.value).toEqual(state);
  });

  it('shows a call without an answer as failed, and its retry loads the tree once', async () => {
    const client = {
      getKnowledgeClassifyList: vi
        .fn(async () => answer(tree))
        .mockRejectedValueOnce(new Error('Network Error')),
    };
    const controller = new SingleClassifyController(client);
    await controller.getClassifyList(1, 111);
    expect(controller.loadState.value).toEqual({ status: 'failed', reason: loadFailedTexts.network });
    expect(controller.showlist.value).toEqual([]);
    controller.retry();
    // The first retry sets the state to loading before it awaits anything, so this second one
    // returns at once. The two calls counted below are the failed load and a single retry.
    controller.retry();
    await untilLoopIdle();
    expect(controller.loadState.value).toEqual({ status: 'loaded' });
    expect(client.getKnowledgeClassifyList).toHaveBeenCalledTimes(2);
    expect(client.getKnowledgeClassifyList).toHaveBeenLastCalledWith({ noticeType: 1 });
    expect(names(controller)).toEqual(['工程维修', '客户服务', '空分类']);
    expect(controller.result()).toEqual({ name: '工程维修-强弱电-配电房', id: 111 });
  });
});
