/*
 * Checks ProblemActionsController against fakes, with no host, network or file system behind it.
 * setup builds a problem P1 and mocks for the dependencies; a case then runs an action and reads
 * what reached the mocks: the pass request, the route arguments, the toasts or the reloads. The
 * defaults describe a problem at status 1 with one problem picture, no after-correction picture
 * and an upload that succeeds. The actions do not await what follows a ticket form, so the case
 * for that waits for the loop to go idle.
 */
import { computed, ref, shallowRef } from 'vue';
import { describe, expect, it, vi } from 'vitest';
import { ProblemDetailResponse, TagsDetail } from '@/api/response/review/problem_detail_response';
import { fakeNavigator, fakePrompts } from '@/pages/review/shared/fake_page_ports';
import { readOfflineTicketDraft } from '@/pages/review/shared/ticket/offline_ticket_arguments';
import { OfflineTicketType } from '@/pages/review/shared/ticket/offline_ticket_type';
import { TaskDraft } from '@/store/task_draft';
import { ZelPreviewLiveVideoResult } from '@/channel/zel_host_bridge/zel_preview_live_video_result';
import type { DisplayStatus } from '../detail/problem_display_status';
import { ProblemActionsController } from './problem_actions_controller';
import { untilLoopIdle } from '@/test_setup/loop_idle';

const MARK = { type: '2', canvasSize: null, points: null };
const SNAPSHOT = { data: 'QUJD', fileName: 'snap.jpg', mimeType: 'image/jpeg' };

function setup(
  o: {
    status?: DisplayStatus;
    ossId?: string[];
    picOssId?: string[];
    /**
     * Leaving key out means a successful upload with OSS/S1, while an explicit null means a failed
     * one, which is why the mock tests for the key's presence and not its value.
     */
    key?: string | null;
    formResult?: unknown;
  } = {},
) {
  const detail = ProblemDetailResponse.fromJson({
    id: 'P1',
    pkdn: 'CAM1',
    projectId: 'PRJ1',
    cameraName: '东门',
    captureTime: '2026-12-20 10:00:00',
    info: '灭火器过期',
    orderType: { type: 'C1', text: '消防' },
    orderTypeText: '消防',
    inspection: { questId: 'Q7' },
  }) as ProblemDetailResponse;
  const subject = {
    detail: shallowRef<ProblemDetailResponse | null>(detail),
    orderId: ref('P1'),
    status: computed<DisplayStatus>(() => o.status ?? 1),
    checkable: computed(() => true),
    ossId: computed(() => o.ossId ?? []),
    picOssId: computed(() => o.picOssId ?? ['https://gw/p1.jpg']),
    tags: computed(() => [new TagsDetail({ tag: 'A', tagText: '灭火器过期' })]),
    refreshStatus: vi.fn(),
    loadData: vi.fn(async () => {}),
    reloadData: vi.fn(),
  };
  // A holder read at call time, so a test can set the player's answer after setup has built the
  // mocks; left at null, the action ends once the player returns.
  const live = { answer: null as ZelPreviewLiveVideoResult | null };
  const deps = {
    subject,
    reviewClient: { problemPass: vi.fn(async () => ({ code: 200, message: null })) },
    uploadPicture: vi.fn(async (_path: string, _cancel: AbortSignal): Promise<string | null> =>
      'key' in o ? o.key! : 'OSS/S1',
    ),
    pictures: {
      networkImageBytes: vi.fn(async () => new Blob(['after'])),
      placeholderBytes: vi.fn(async () => new Blob(['placeholder'])),
      editScratch: vi.fn(async () => ({ filePath: 'temporary/ScrawlFileCache', drawPaths: [MARK] })),
      keepTicketPicture: vi.fn(async () => 'temporary/review_ticket/1'),
      saveSnapshot: vi.fn(async () => 'temporary/review_ticket/snap'),
      exists: vi.fn(async () => true),
    },
    liveVideo: {
      isPermissionEnable: vi.fn(async () => true),
      previewLiveVideo: vi.fn(async (..._args: unknown[]) => live.answer),
    },
    prompts: fakePrompts(),
    navigator: fakeNavigator(o.formResult),
  };
  return { actions: new ProblemActionsController(deps), live, ...deps };
}

const opened = (t: ReturnType<typeof setup>) =>
  t.navigator.toNamed.mock.calls.map(([name, args]) => ({ name, args }));

describe('ProblemActionsController', () => {
  it('passes without a picture, then shows the new status', async () => {
    const t = setup();
    await t.actions.passProblem();
    expect(t.reviewClient.problemPass).toHaveBeenCalledWith('P1', null);
    expect(t.prompts.successToast).toHaveBeenCalledWith('已判为通过');
    expect(t.subject.refreshStatus).toHaveBeenCalled();
    expect(t.subject.loadData).toHaveBeenCalledWith('P1');
  });

  // With no message in the answer the controller falls back to its own text, and the reload that
  // follows a successful pass must not run.
  it('shows the refusal of a pass and keeps the page', async () => {
    const t = setup();
    t.reviewClient.problemPass.mockResolvedValueOnce({ code: 500, message: null });
    await t.actions.passProblem();
    expect(t.prompts.textToast).toHaveBeenCalledWith('请返回列表刷新');
    expect(t.subject.loadData).not.toHaveBeenCalled();
  });

  // Status 1 and one picture take the path networkImageBytes, editScratch, keepTicketPicture, then
  // the ticket form, which gets the kept path and not the editor's scratch path.
  it('rejects one after-correction picture through the editor into the ticket form', async () => {
    const t = setup({ ossId: ['https://gw/a.jpg'] });
    await t.actions.rejectProblem();
    expect(t.pictures.networkImageBytes).toHaveBeenCalledWith('https://gw/a.jpg');
    expect(opened(t)).toEqual([
      {
        name: '/review/ticket',
        args: {
          pkdn: 'CAM1',
          linkId: 'P1',
          captureTime: '2026-12-20 10:00:00',
          type: 1,
          imagePath: 'temporary/review_ticket/1',
          submitType: 'reject',
          imageDrawPaths: [MARK],
        },
      },
    ]);
  });

  // Status 4 is not 1, so the same editor step ends in a report: submitType is link, and the
  // arguments have no type key at all.
  it('marks the placeholder when there is no after-correction picture, and reports at another status', async () => {
    const t = setup({ status: 4, ossId: [] });
    await t.actions.rejectProblem();
    expect(t.pictures.placeholderBytes).toHaveBeenCalled();
    expect(opened(t)[0].args).toMatchObject({ submitType: 'link', imageDrawPaths: [MARK] });
    expect(opened(t)[0].args).not.toHaveProperty('type');
  });

  // Two pictures skip the editor; each address becomes an attachment of its own in the draft, with
  // questId taken from the inspection.
  it('rejects two after-correction pictures through the offline ticket form', async () => {
    const t = setup({ ossId: ['https://gw/a.jpg', 'https://gw/b.jpg'] });
    await t.actions.rejectProblem();
    const [{ name, args }] = opened(t);
    expect(name).toBe('/review/offline/ticket');
    expect(args).toMatchObject({ offlineTicketType: OfflineTicketType.reject, linkId: 'P1' });
    const draft = args.taskDraft as TaskDraft;
    expect(draft.questId).toBe('Q7');
    expect(draft.attachmentFiles?.map((u) => [u.isImage, u.type, u.files?.[0].filePath])).toEqual([
      [true, 0, 'https://gw/a.jpg'],
      [true, 0, 'https://gw/b.jpg'],
    ]);
    // The third argument must survive being stored as JSON, so it is stringified, parsed and read
    // back, and the draft that comes out has to equal the one passed directly.
    const kept = t.navigator.toNamed.mock.calls[0][2] as Record<string, unknown>;
    expect(kept).toMatchObject({ offlineTicketType: OfflineTicketType.reject, linkId: 'P1' });
    const read = readOfflineTicketDraft(JSON.parse(JSON.stringify(kept)) as Record<string, unknown>);
    expect(read?.taskDraft.toRow()).toEqual(draft.toRow());
  });

  // Operation 1 reports and operation 2 rejects with a capture; both hand on the path saveSnapshot
  // gave, without going through the editor step.
  it.each([
    [1, { submitType: 'link' }],
    [2, { submitType: 'reject', rejectType: 'ProblemRejectType.rejectWithCapture', type: 1 }],
  ])('opens the ticket form for live-video operation %s', async (operationType, expected) => {
    const t = setup();
    t.live.answer = new ZelPreviewLiveVideoResult([MARK as never], 'snap.jpg', operationType, SNAPSHOT);
    await t.actions.gotoVideoPlayer(true);
    expect(opened(t)[0].args).toMatchObject({ ...expected, imagePath: 'temporary/review_ticket/snap' });
    expect(t.liveVideo.previewLiveVideo.mock.calls[0].slice(0, 5)).toEqual([
      'CAM1',
      'PRJ1',
      '东门',
      true,
      true,
    ]);
  });

  // A key from the upload goes along with the pass. With null the pass is dropped, so the problem
  // is not judged without its snapshot.
  it('passes with the uploaded snapshot, and a failed snapshot upload passes nothing', async () => {
    const t = setup();
    t.live.answer = new ZelPreviewLiveVideoResult(null, 'snap.jpg', 3, SNAPSHOT);
    await t.actions.gotoVideoPlayer(true);
    expect(t.reviewClient.problemPass).toHaveBeenCalledWith('P1', 'OSS/S1');
    const failed = setup({ key: null });
    failed.live.answer = new ZelPreviewLiveVideoResult(null, 'snap.jpg', 3, SNAPSHOT);
    await failed.actions.gotoVideoPlayer(true);
    expect(failed.reviewClient.problemPass).not.toHaveBeenCalled();
  });

  it('gives up the snapshot upload under way when the page closes', async () => {
    const t = setup();
    t.live.answer = new ZelPreviewLiveVideoResult(null, 'snap.jpg', 3, SNAPSHOT);
    let signal: AbortSignal | null = null;
    // This upload never settles, so the action stays pending and cannot be awaited; the mock just
    // hands out the signal it was given.
    t.uploadPicture.mockImplementationOnce(async (_path, cancel) => {
      signal = cancel;
      return new Promise<string | null>(() => {});
    });
    void t.actions.gotoVideoPlayer(true);
    // Permissions, player, snapshot and file check are asynchronous steps before the upload, so
    // the signal is not there until they have run.
    await untilLoopIdle();
    expect(signal).not.toBeNull();
    t.actions.onClose();
    expect(signal!.aborted).toBe(true);
  });

  // The answer matches the approving one above except for its operation, so the operation alone
  // makes the controller do nothing.
  it.each([[0], [7], [null]])('does nothing for live-video operation %s', async (operationType) => {
    const t = setup();
    t.live.answer = new ZelPreviewLiveVideoResult(null, 'snap.jpg', operationType, SNAPSHOT);
    await t.actions.gotoVideoPlayer(true);
    expect(t.navigator.toNamed).not.toHaveBeenCalled();
    expect(t.reviewClient.problemPass).not.toHaveBeenCalled();
  });

  // Status 2 switches both flags off even though checkable is true. The player's answer stays
  // null, so nothing follows the preview.
  it('offers judging in the player only at status 0 and 1', async () => {
    const t = setup({ status: 2 });
    await t.actions.gotoVideoPlayer(true);
    expect(t.liveVideo.previewLiveVideo.mock.calls[0][5]).toEqual({
      isApproveEnable: false,
      isRejectEnable: false,
    });
  });

  it('resends with the problem pictures, and refuses a problem without any', () => {
    const t = setup({ status: 4 });
    t.actions.resend();
    expect(opened(t)[0]).toEqual({
      name: '/review/problem/resend',
      args: {
        urls: ['https://gw/p1.jpg'],
        content: '灭火器过期',
        typeCode: 'C1',
        typeString: '消防',
        linkId: 'P1',
        captureTime: '2026-12-20 10:00:00',
        tags: [{ tag: 'A', tagText: '灭火器过期' }],
      },
    });
    const bare = setup({ status: 4, picOssId: [] });
    bare.actions.resend();
    expect(bare.prompts.textToast).toHaveBeenCalledWith('记录问题无照片不能转报事');
    expect(bare.navigator.toNamed).not.toHaveBeenCalled();
  });

  // The columns are the case name, the form's result, then the expected calls of loadData and of
  // reloadData: resent picks reloadData, a change without it picks loadData, and no result runs
  // neither.
  it.each([
    ['a reject', { ticketChanged: 'P1', resent: false }, [['P1']], []],
    ['a resend', { ticketChanged: 'P1', resent: true }, [], [['P1']]],
    ['nothing', undefined, [], []],
  ])(
    'loads the problem again after a ticket form that sent %s',
    async (_name, formResult, loads, reloads) => {
      const t = setup({ status: 4, formResult });
      t.actions.resend();
      await untilLoopIdle();
      expect(t.navigator.toNamed).toHaveBeenCalled();
      // One more timer turn lets the promise chain behind the un-awaited ticket result finish
      // before the calls are read.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(t.subject.loadData.mock.calls).toEqual(loads);
      expect(t.subject.reloadData.mock.calls).toEqual(reloads);
      expect(t.subject.refreshStatus).toHaveBeenCalledTimes(formResult ? 1 : 0);
    },
  );

  it('ignores a second 通过 while the first runs', async () => {
    const t = setup();
    let release!: (v: { code: number; message: null }) => void;
    // The first request is held open until release, so the second tap falls while it runs. Were
    // that tap let through, the default mock would answer it and the count would be 2.
    t.reviewClient.problemPass.mockReturnValueOnce(new Promise((r) => (release = r)));
    const first = t.actions.passProblem();
    await t.actions.passProblem();
    release({ code: 200, message: null });
    await first;
    expect(t.reviewClient.problemPass).toHaveBeenCalledTimes(1);
  });
});
