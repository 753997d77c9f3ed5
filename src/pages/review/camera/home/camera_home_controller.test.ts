/*
 * Exercises the camera list's controller against a fake review client and navigator: the requests
 * it sends, its paging, its filters and headings, and what survives a reload. Each setup() gives a
 * fresh controller with its own spies and a record of every state handed to the page's keeper. A
 * reload is played by passing one such state to a second setup(). Most loads and keeps finish
 * asynchronously, so tests flush before they read the outcome.
 */
import { nextTick } from 'vue';
import { describe, expect, it, vi } from 'vitest';
import type { CameraListRequest } from '@/api/request/review/camera_list_request';
import { LoggerUtils } from '@/utils/logger_utils';
import { loadFailedTexts } from '@/widgets/load_failed';
import { cameras, ok, refused } from '../camera_test_fixtures';
import { ALL_TAB, CameraHomeController, FAVORITE_TAB } from './camera_home_controller';

/**
 * Tree answers are given as objects with a toMap(), so a test can leave out fields at will.
 */
const node = (fields: Record<string, unknown>) => ({ toMap: () => fields });
/**
 * Five entries of which the first is the root, so the heading at load counts 5 - 1 = 4. The last
 * has only an id and shows that a node without name, parent or type is still kept and counted.
 */
const tagTree = [
  node({ name: '全部', id: 'ALL', parentId: '', type: 'ALL' }),
  node({ name: '出入口', id: 'T1', parentId: 'ALL', type: 'TAG' }),
  node({ name: '车库', id: 'T2', parentId: 'ALL', type: 'TAG' }),
  node({ name: '电梯厅', id: 'T3', parentId: 'ALL', type: 'TAG' }),
  node({ id: 'T4' }),
];

/**
 * `kept` is what an earlier page left behind; left out, the controller starts with no choices.
 * keptStates grows with each keep, so its last entry is what a reload would find.
 */
function setup(kept?: Record<string, unknown>) {
  const keptStates: Record<string, unknown>[] = [];
  // Twenty cameras fill a page of limit 20, so by default more may follow. The single-project and
  // multi-project calls share this spy, which lets lastBody read the latest request whichever of
  // them was used.
  const page = vi.fn((_request: CameraListRequest) => ok(cameras(20)));
  const reviewClient = {
    getProjectTreeWithType: vi.fn(() => ok<ReturnType<typeof node>[]>([])),
    getTagTree: vi.fn(() => ok(tagTree)),
    getSpaceTree: vi.fn(() => ok([node({ name: '东区', id: 'S1', parentId: 'P1' })])),
    getSingleProjectCameraList: page,
    getMultiProjectCameraList: page,
    getFavoriteCameraList: vi.fn(() => ok(cameras(25))),
    getHistoryCameraList: vi.fn(() => ok([])),
  };
  const navigator = {
    toNamed: vi.fn((_name: string, _args?: Record<string, unknown>) => Promise.resolve<unknown>(undefined)),
    back: vi.fn(),
  };
  const controller = new CameraHomeController({
    reviewClient,
    navigator,
    showQuestionnaire: vi.fn(),
    pageState: { kept, keep: (state) => void keptStates.push(state) },
  });
  return { controller, reviewClient, page, navigator, keptStates };
}

/**
 * Reads the request in its sent form, so the assertions cover what toJson() writes and not just
 * the fields set on the object.
 */
const lastBody = (page: ReturnType<typeof setup>['page']) => page.mock.calls.at(-1)![0].toJson();
/**
 * A zero timeout runs after the microtasks already queued, so settled fake answers and Vue's
 * pending watchers are through by then. One flush is enough because no fake answer waits on a
 * timer.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const project = (projectId: string, name = '澄屿花园') => ({ projectId, name, type: 4 });

/**
 * The kept form of a list without any choice. Ids are null when nothing was chosen; an empty
 * tagIds array would mean something else, namely the choice of no tag.
 */
const noChoices = {
  listStyle: false,
  projectLabel: '全部项目',
  projectIds: null,
  projectSelection: {},
  tagLabel: '标签',
  tagIds: null,
  tagSelection: {},
  noTag: false,
  spaceIds: null,
  spaceSelection: {},
};

/** A list built from the kept state as a reload builds it: "全部" is shown before the ready step. */
async function reloadedWith(kept: Record<string, unknown>) {
  // The state goes in through the constructor, so the choices must be in place before the first
  // tab asks for its list.
  const reloaded = setup(kept);
  reloaded.controller.onTabShown(ALL_TAB);
  reloaded.controller.onReady();
  await flush();
  return reloaded;
}

const headings = (c: CameraHomeController) => [c.projectLabel.value, c.tagLabel.value];

describe('CameraHomeController request', () => {
  it('asks all chosen projects with the filters and the only-failed switch', async () => {
    const t = setup();
    // Both filters and the switch are set before the flush, so the last request must carry all
    // three together.
    t.controller.onProjectChecked({}, [project('P1'), project('P2')]);
    t.controller.onTagChecked({}, [{ id: 'T1', name: '出入口' }], false);
    t.controller.changeFilterCaptureImageFailCamera();
    await flush();
    expect(t.reviewClient.getMultiProjectCameraList).toHaveBeenCalled();
    // Two projects go out as projectIds with projectId null. An empty lastPkdn asks from the start
    // of the list.
    expect(lastBody(t.page)).toMatchObject({
      categoryRanges: ['CAMERA'],
      lastPkdn: '',
      next: true,
      projectIds: ['P1', 'P2'],
      projectId: null,
      tags: ['T1'],
      spaceId: null,
      cover: 2,
      start: 1,
      limit: 20,
      flags: 'CHECK_INFO',
    });
  });

  it('asks one project with its spaces joined, and any tag after a space choice', async () => {
    const t = setup();
    t.controller.onReady();
    t.controller.onProjectChecked({}, [project('P1')]);
    await flush();
    expect(t.controller.isSingleProject.value).toBe(true);
    expect(t.reviewClient.getSpaceTree).toHaveBeenCalledWith('P1');
    // The two space ids are sent as one comma-joined string, while tags becomes ['*'] in place of
    // null. The heading then counts the spaces, because spaces and tags share one label.
    t.controller.onSpaceChecked({}, [
      { id: 'S1', name: '东区' },
      { id: 'S2', name: '西区' },
    ]);
    await flush();
    expect(lastBody(t.page)).toMatchObject({
      projectId: 'P1',
      projectIds: null,
      spaceId: 'S1,S2',
      tags: ['*'],
    });
    expect(t.controller.tagLabel.value).toBe('2个空间');
    t.controller.onClose();
  });
});

describe('CameraHomeController paging', () => {
  it('pages "全部" by the last pkdn until an empty page ends it', async () => {
    const t = setup();
    // Twenty cameras match the limit, so the footer goes back to idle and a next page may be asked
    // for.
    await t.controller._getCameraList(ALL_TAB, { isRefresh: true });
    const refresh = t.controller.refreshControllers[ALL_TAB];
    expect(refresh.footer.value).toBe('idle');
    t.page.mockReturnValueOnce(ok([]));
    await t.controller._getCameraList(ALL_TAB);
    // The next page is asked for by the pkdn of the last camera shown, C20, and not by a page
    // number. The empty answer ends the list and leaves its 20 cameras in place.
    expect(lastBody(t.page).lastPkdn).toBe('C20');
    expect(refresh.footer.value).toBe('noMore');
    expect(t.controller.cameraListMap[ALL_TAB].value).toHaveLength(20);
  });

  it('a short first page ends the list at once; a refused page keeps the list', async () => {
    const t = setup();
    // Seven cameras are fewer than the limit of 20, so the end is known without asking for another
    // page.
    t.page.mockReturnValueOnce(ok(cameras(7)));
    await t.controller._getCameraList(ALL_TAB, { isRefresh: true });
    expect(t.controller.refreshControllers[ALL_TAB].footer.value).toBe('noMore');
    t.page.mockReturnValueOnce(refused() as never);
    await t.controller._getCameraList(ALL_TAB, { isRefresh: true });
    expect(t.controller.refreshControllers[ALL_TAB].refreshResult.value).toBe('failed');
    // The refused refresh must not empty the list first: the seven cameras from before are still
    // shown.
    expect(t.controller.cameraListMap[ALL_TAB].value).toHaveLength(7);
  });

  it('a failed next page is asked again from the footer', async () => {
    const t = setup();
    await t.controller._getCameraList(ALL_TAB, { isRefresh: true });
    t.page.mockReturnValueOnce(refused() as never);
    await t.controller._getCameraList(ALL_TAB);
    expect(t.controller.refreshControllers[ALL_TAB].footer.value).toBe('failed');
    t.controller.onLoading(ALL_TAB);
    await flush();
    // The refused page added nothing, and the repeated one adds its 20 to the 20 already there.
    expect(t.controller.cameraListMap[ALL_TAB].value).toHaveLength(40);
  });

  it('drops the answer of an older refresh', async () => {
    const t = setup();
    let answerLate!: (value: unknown) => void;
    // The first refresh is held open while the second one, started later, gets its answer and
    // fills the list.
    t.page.mockReturnValueOnce(new Promise((resolve) => (answerLate = resolve)) as never);
    const first = t.controller._getCameraList(ALL_TAB, { isRefresh: true });
    await t.controller._getCameraList(ALL_TAB, { isRefresh: true });
    // Now the older request answers, after the newer one. Taking it would replace a fresh list
    // with a stale one, so the list must still begin with C1.
    answerLate({ code: 200, message: null, data: cameras(3, 100) });
    await first;
    expect(t.controller.cameraListMap[ALL_TAB].value[0].pkdn).toBe('C1');
  });

  it('a pull-up on a whole-list tab adds nothing', async () => {
    const t = setup();
    await t.controller._getCameraList(FAVORITE_TAB, { isRefresh: true });
    t.controller.onLoading(FAVORITE_TAB);
    await flush();
    // A whole-list tab gets everything in one answer, here 25 cameras, more than a page of 20.
    // Another request would bring the same cameras again, so the count of calls stays at one.
    expect(t.reviewClient.getFavoriteCameraList).toHaveBeenCalledTimes(1);
    expect(t.controller.cameraListMap[FAVORITE_TAB].value).toHaveLength(25);
  });

  it('keeps the tab on screen and comes back on it; a kept tab that does not read gives "全部"', async () => {
    const t = setup();
    expect(t.controller.tabIndex.value).toBe(ALL_TAB);
    t.controller.tabIndex.value = FAVORITE_TAB;
    await flush();
    // The whole state is compared, not just the tab: every keep must write all choices, or a
    // reload would lose those that did not change.
    expect(t.keptStates.at(-1)).toEqual({ ...noChoices, cameraTab: FAVORITE_TAB, captureFailedOnly: false });
    expect(setup({ cameraTab: FAVORITE_TAB }).controller.tabIndex.value).toBe(FAVORITE_TAB);
    expect(setup({ cameraTab: 'x' }).controller.tabIndex.value).toBe(ALL_TAB);
  });

  it('keeps "只看抓图失败的摄像机" and asks with it after a reload', async () => {
    const t = setup();
    t.controller.changeFilterCaptureImageFailCamera();
    await flush();
    expect(t.keptStates.at(-1)).toEqual({ ...noChoices, cameraTab: ALL_TAB, captureFailedOnly: true });
    // Feeding the last kept state straight into a new setup also proves that what is written can
    // be read back.
    const reloaded = setup(t.keptStates.at(-1));
    expect(reloaded.controller.isFilterCaptureImageFailCamera.value).toBe(true);
    expect(reloaded.controller.listFilter().captureFailedOnly).toBe(true);
  });

  it('opens the detail and the search with the camera, the tab and the filters as plain data', () => {
    const t = setup();
    const [, , third] = cameras(3);
    // The refs are set directly here, so the filter is read at the moment of opening and not
    // remembered from a choice handler.
    t.controller.tagIds.value = ['T1'];
    t.controller.isFilterCaptureImageFailCamera.value = true;
    const filter = {
      isSingleProject: false,
      projectIds: null,
      spaceIds: null,
      tagIds: ['T1'],
      captureFailedOnly: true,
    };
    // The detail gets the position and the camera itself besides the tab and filter. The search
    // gets only the last two, since no camera is chosen there.
    void t.controller.openCamera(2, third);
    expect(t.navigator.toNamed).toHaveBeenLastCalledWith('/review/camera/detail', {
      cameraIndex: 2,
      camera: expect.objectContaining({ pkdn: 'C3' }),
      tabIndex: ALL_TAB,
      filter,
    });
    t.controller.openSearch();
    expect(t.navigator.toNamed).toHaveBeenLastCalledWith('/review/camera/search', {
      tabIndex: ALL_TAB,
      filter,
    });
  });
});

describe('CameraHomeController filters after a reload', () => {
  // Stands for the tree's check state. It is handed back as it was given, so its content matters
  // only for the comparison after the reload.
  const checked = { id: 'ROOT', checked: 1 };
  it.each([
    {
      choice: 'two projects',
      // No tag is chosen in this row, so the tag heading falls back to the count at load, 5 - 1 =
      // 4.
      choose: (c: CameraHomeController) =>
        c.onProjectChecked(checked, [project('P1'), project('P2', '澄屿公寓')]),
      shown: ['2个项目', '4个标签'],
      single: false,
      asked: { projectIds: ['P1', 'P2'], tags: null, spaceId: null },
    },
    {
      choice: 'a tag',
      choose: (c: CameraHomeController) => c.onTagChecked(checked, [{ id: 'T1', name: '出入口' }], false),
      shown: ['全部项目', '出入口'],
      single: false,
      asked: { projectIds: null, tags: ['T1'] },
    },
    {
      choice: '无标签',
      // "无标签" is an empty tag list plus the noTag flag. It must reach the request as tags [],
      // since null would ask for cameras with any tags.
      choose: (c: CameraHomeController) => c.onTagChecked(checked, [], true),
      shown: ['全部项目', '无标签'],
      single: false,
      asked: { tags: [] },
    },
    {
      choice: 'one project and two of its spaces',
      // Both steps happen before one flush, so the kept state has to hold the project and its
      // spaces together.
      choose: (c: CameraHomeController) => {
        c.onProjectChecked(checked, [project('P1')]);
        c.onSpaceChecked(checked, [
          { id: 'S1', name: '东区' },
          { id: 'S2', name: '西区' },
        ]);
      },
      shown: ['澄屿花园', '2个空间'],
      single: true,
      asked: { projectId: 'P1', projectIds: null, spaceId: 'S1,S2', tags: ['*'] },
    },
  ])('come back with $choice: the headings show it and "全部" asks with it', async (row) => {
    const t = setup();
    t.controller.onReady();
    // The trees have answered before the choice is made, so the state kept last is the one with
    // the choice in it.
    await flush();
    row.choose(t.controller);
    await flush();
    const reloaded = await reloadedWith(t.keptStates.at(-1)!);
    const c = reloaded.controller;
    expect(headings(c)).toEqual(row.shown);
    // Showing the tab and the ready step together may ask just once, and that one request must
    // already carry the restored filters. An unfiltered request first would flash the wrong list.
    expect(reloaded.page).toHaveBeenCalledTimes(1);
    expect(lastBody(reloaded.page)).toMatchObject(row.asked);
    const sent = row.single ? 'getSingleProjectCameraList' : 'getMultiProjectCameraList';
    expect(reloaded.reviewClient[sent]).toHaveBeenCalled();
    // Spaces belong to one project, so their tree is asked for again only when the reload comes
    // back on a single project.
    expect(reloaded.reviewClient.getSpaceTree).toHaveBeenCalledTimes(row.single ? 1 : 0);
    expect([c.projectCheckState.value, c.tagCheckState.value, c.spaceCheckState.value]).toEqual([
      t.controller.projectCheckState.value,
      t.controller.tagCheckState.value,
      t.controller.spaceCheckState.value,
    ]);
    expect(c.isNoTagChecked.value).toBe(t.controller.isNoTagChecked.value);
    t.controller.onClose();
    c.onClose();
  });

  it('keeps the list style', async () => {
    const t = setup();
    t.controller.changeViewStyle();
    await flush();
    expect(setup(t.keptStates.at(-1)).controller.isListStyle.value).toBe(true);
  });

  it('choices kept by an old build that no longer read give the whole list, logged', async () => {
    const logged = vi.spyOn(LoggerUtils, 'e').mockImplementation(() => {});
    // Each field has a wrong type: a string for a list, numbers for ids, a string for a record, a
    // string or a number for a flag, a record for a list. Each is dropped on its own and the page
    // still opens.
    const reloaded = await reloadedWith({
      projectIds: 'P1',
      tagIds: [1],
      tagSelection: 'T1',
      noTag: 'yes',
      spaceIds: {},
      listStyle: 1,
    });
    expect(headings(reloaded.controller)).toEqual(['全部项目', '4个标签']);
    expect(reloaded.controller.isListStyle.value).toBe(false);
    expect(lastBody(reloaded.page)).toMatchObject({ projectIds: null, tags: null, spaceId: null });
    // One log entry for each of the six unreadable fields; the fields that are simply absent add
    // none.
    expect(logged).toHaveBeenCalledTimes(6);
    logged.mockRestore();
    reloaded.controller.onClose();
  });
});

describe('CameraHomeController filters and labels', () => {
  it('keeps the whole tag tree, even nodes with missing fields, and counts it without its root', async () => {
    const t = setup();
    t.controller.onReady();
    await flush();
    expect(t.controller.tagNodes.value).toHaveLength(5);
    expect(t.controller.tagLabel.value).toBe('4个标签');
    t.controller.onClose();
  });

  it('a failed tree load leaves the tree as it was and stops its spinner', async () => {
    const t = setup();
    // A rejected promise stands for a lost connection and gives the network text; a refused
    // answer, as in the next test, gives the server text.
    t.reviewClient.getTagTree.mockReturnValueOnce(Promise.reject(new Error('offline')));
    t.controller.onReady();
    await flush();
    expect(t.controller.tagNodes.value).toEqual([]);
    // The count is made only from a tree that loaded, so the heading stays at its plain text
    // instead of reading a number.
    expect(t.controller.tagLabel.value).toBe('标签');
    expect(t.controller.treeStates.tag.value).toEqual({
      status: 'failed',
      reason: loadFailedTexts.network,
    });
    t.controller.onClose();
  });

  it.each([
    ['project', 'getProjectTreeWithType'],
    ['tag', 'getTagTree'],
  ] as const)('a refused %s tree shows as failed, and its retry loads it once', async (tree, call) => {
    const t = setup();
    // The project tree is empty by default, so it gets one node here; otherwise the last length
    // check could not hold for its row. The refusal set next is used up first, and the retry then
    // gets the good answer.
    t.reviewClient.getProjectTreeWithType.mockReturnValue(ok([node(project('P1'))]));
    t.reviewClient[call].mockReturnValueOnce(refused() as never);
    t.controller.onReady();
    await flush();
    expect(t.controller.treeStates[tree].value).toEqual({ status: 'failed', reason: loadFailedTexts.server });
    t.controller.retryTree(tree);
    // The second tap falls while the first retry is loading and is ignored: the calls come to two,
    // the refused one and one retry.
    t.controller.retryTree(tree);
    expect(t.controller.treeStates[tree].value.status).toBe('loading');
    await flush();
    expect(t.reviewClient[call]).toHaveBeenCalledTimes(2);
    expect(t.controller.treeStates[tree].value.status).toBe('loaded');
    expect(t.controller[tree === 'project' ? 'projectNodes' : 'tagNodes'].value.length).toBeGreaterThan(0);
    t.controller.onClose();
  });

  it('a retry of the list asks again for the trees that failed, not for those that loaded', async () => {
    const t = setup();
    t.reviewClient.getTagTree.mockReturnValueOnce(Promise.reject(new Error('Network Error')));
    t.page.mockReturnValueOnce(Promise.reject(new Error('Network Error')));
    t.controller.onReady();
    t.controller.onTabShown(ALL_TAB);
    await flush();
    expect(t.controller.refreshControllers[ALL_TAB].loadState.value.status).toBe('failed');
    t.controller.reloadTab(ALL_TAB);
    await flush();
    expect(t.controller.cameraListMap[ALL_TAB].value).toHaveLength(20);
    expect(t.reviewClient.getTagTree).toHaveBeenCalledTimes(2);
    // The project tree answered with an empty list. That counts as loaded, so the retry of the tab
    // leaves it alone and asks only for the tag tree.
    expect(t.reviewClient.getProjectTreeWithType).toHaveBeenCalledTimes(1);
    expect(t.controller.tagLabel.value).toBe('4个标签');
    t.controller.onClose();
  });

  it("a failed space tree is asked again for the chosen project; a newer project's answer stands", async () => {
    const t = setup();
    t.reviewClient.getSpaceTree.mockReturnValueOnce(refused() as never);
    t.controller.onReady();
    t.controller.onProjectChecked({}, [project('P1')]);
    await flush();
    expect(t.controller.treeStates.space.value.status).toBe('failed');
    // Retrying the tab also retries the space tree, with the id of the project still chosen.
    t.controller.reloadTab(ALL_TAB);
    await flush();
    expect(t.reviewClient.getSpaceTree).toHaveBeenLastCalledWith('P1');
    expect(t.controller.treeStates.space.value.status).toBe('loaded');
    expect(t.controller.spaceNodes.value).toHaveLength(1);
    t.controller.onClose();
  });

  // Six characters still fit and stay whole; a seventh cuts the name to six plus "...". From two
  // projects on the heading gives the count instead of names.
  it.each([
    [[project('P1', '六个字的项目')], '六个字的项目'],
    [[project('P1', '七个字的项目名')], '七个字的项目名'.slice(0, 6) + '...'],
    [[project('P1'), project('P2')], '2个项目'],
    [[], '全部项目'],
  ])('labels the projects %j as %s', (nodes, label) => {
    const t = setup();
    t.controller.onProjectChecked({}, nodes);
    expect(t.controller.projectLabel.value).toBe(label);
  });

  // [] and null differ: [] asks for cameras without a tag, null sets no tag filter. The
  // SINGLE-PROJECT entry stands for the whole project, so it lifts the filter even with T1 chosen
  // beside it.
  it.each([
    ['no tag alone', [], true, []],
    ['nothing', [], false, null],
    [
      'the single-project node',
      [
        { id: 'SINGLE-PROJECT', name: '本项目' },
        { id: 'T1', name: '出入口' },
      ],
      false,
      null,
    ],
  ])('a tag choice of %s filters with %j', (_what, nodes, noTag, ids) => {
    const t = setup();
    t.controller.onTagChecked({}, nodes, noTag);
    expect(t.controller.tagIds.value).toEqual(ids);
  });

  it('one project shows "筛选" and the spaces; a second project hides them again', async () => {
    const t = setup();
    t.controller.onReady();
    await flush();
    // The loaded tree has set the heading to its count, so it is put back to the plain text to
    // start from a heading without a tag choice.
    t.controller.tagLabel.value = '标签';
    t.controller.onProjectChecked({}, [project('P1')]);
    await nextTick();
    expect(t.controller.tagLabel.value).toBe('筛选');
    // Moved off 0 so that the reset is visible. With two projects there are no spaces to show, and
    // an index left at 1 would point at a hidden part.
    t.controller.tagSpaceIndex.value = 1;
    t.controller.onProjectChecked({}, [project('P1'), project('P2')]);
    await nextTick();
    expect(t.controller.tagLabel.value).toBe('标签');
    expect(t.controller.tagSpaceIndex.value).toBe(0);
    expect(t.controller.isSingleProject.value).toBe(false);
    t.controller.onClose();
  });

  it('opens one filter panel at a time; a choice, the search or a tap outside closes it', () => {
    const t = setup();
    const open = () => [t.controller.isFilterProject.value, t.controller.isFilterTagAndSpace.value];
    t.controller.changeIsFilterProject();
    expect(open()).toEqual([true, false]);
    t.controller.changeIsFilterTagAndSpace();
    expect(open()).toEqual([false, true]);
    t.controller.changeIsFilterTagAndSpace();
    expect(open()).toEqual([false, false]);
    t.controller.changeIsFilterProject();
    // A tag choice leaves the project panel open, whereas the project choice that follows closes
    // it.
    t.controller.onTagChecked({}, [], false);
    expect(open()).toEqual([true, false]);
    t.controller.onProjectChecked({}, [project('P1')]);
    expect(open()).toEqual([false, false]);
    t.controller.changeIsFilterTagAndSpace();
    t.controller.onSpaceChecked({}, []);
    expect(open()).toEqual([false, false]);
    t.controller.changeIsFilterProject();
    t.controller.openSearch();
    expect(open()).toEqual([false, false]);
    t.controller.changeIsFilterTagAndSpace();
    t.controller.closeAllFilter();
    expect(open()).toEqual([false, false]);
    t.controller.onClose();
  });

  it('re-confirming the same project does not load its spaces again', async () => {
    const t = setup();
    t.controller.onReady();
    t.controller.onProjectChecked({}, [project('P1')]);
    await nextTick();
    // project() builds a new object each time, so the controller cannot rely on object identity to
    // see that the project is the same.
    t.controller.onProjectChecked({}, [project('P1')]);
    await nextTick();
    expect(t.reviewClient.getSpaceTree).toHaveBeenCalledTimes(1);
    t.controller.onClose();
  });

  it('loads "已收藏" again once a camera goes back asking so, and only then', async () => {
    const t = setup();
    await flush();
    const [camera] = cameras(1);
    await t.controller.openCamera(0, camera);
    expect(t.reviewClient.getFavoriteCameraList).not.toHaveBeenCalled();
    // The page that was opened answers through the navigation promise. The default answer is
    // undefined and loads nothing; only 'reloadBelow' makes the list ask for the favourites again.
    t.navigator.toNamed.mockResolvedValueOnce('reloadBelow');
    await t.controller.openCamera(0, camera);
    expect(t.reviewClient.getFavoriteCameraList).toHaveBeenCalledTimes(1);
  });
});
