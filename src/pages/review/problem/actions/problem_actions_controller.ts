/*
 * Carries out what a reviewer decides about the problem on the detail page. Pass, reject and live
 * video go through once, which shares one busy flag between them. Pass calls the service and loads
 * the problem again itself. Reject, report and resend gather route arguments and open a ticket
 * form; for reject and resend, followTicket later reads the form's result and reloads through the
 * subject. Live video ends in the same pass, reject or report steps, with the player's snapshot as
 * the picture.
 */
import type { DrawPath } from '@/api/request/review/submit_ticket_request';
import { Controller } from '@/core/controller';
import { offlineTicketKeptArguments } from '@/pages/review/shared/ticket/offline_ticket_arguments';
import { OfflineTicketType } from '@/pages/review/shared/ticket/offline_ticket_type';
import type { PageNavigator, PagePrompts } from '@/pages/review/shared/page_ports';
import { ProblemRejectType, ProblemRejectTypes } from '@/pages/review/shared/ticket/problem_reject_type';
import { readTicketChange } from '@/pages/review/shared/ticket/ticket_result';
import { AttachmentFile, FileItem, TaskDraft } from '@/store/task_draft';
import { LoggerUtils } from '@/utils/logger_utils';
import { Permission } from '@/channel/zel_host_bridge/permission_utils';
import {
  LiveVideoOperationType,
  type ZelPreviewLiveVideoResult,
} from '@/channel/zel_host_bridge/zel_preview_live_video_result';
import type {
  ProblemActionPictures,
  ProblemActionSubject,
  ProblemLiveVideo,
  ProblemPassClient,
} from './problem_action_ports';
import {
  offlineTicketRouteName as offlineTicketRoute,
  problemResendRouteName as resendRoute,
  reviewTicketRouteName as ticketRoute,
} from '@/core/route_names';

export interface ProblemActionsDeps {
  subject: ProblemActionSubject;
  reviewClient: ProblemPassClient;
  /** The object key of the uploaded picture, or null after the upload's own toast; `cancel` aborts it. */
  uploadPicture(path: string, cancel: AbortSignal): Promise<string | null>;
  pictures: ProblemActionPictures;
  liveVideo: ProblemLiveVideo;
  prompts: PagePrompts;
  navigator: Pick<PageNavigator, 'toNamed'>;
}

/** Plain data of the marks for the route arguments; an absent list becomes an empty one. */
function plainMarks(drawPaths: readonly DrawPath[] | null | undefined): unknown[] {
  // The JSON round trip turns class instances into plain objects and copies them, so the route
  // arguments share nothing with the editor's list.
  return JSON.parse(JSON.stringify(drawPaths ?? [])) as unknown[];
}

/** What a reviewer does with a problem: pass, reject, report from live video, resend. */
export class ProblemActionsController extends Controller {
  private busy = false;
  /** Aborted when the page closes: an upload under way is given up with it. */
  private readonly closing = new AbortController();

  constructor(private readonly deps: ProblemActionsDeps) {
    super();
    this.own(() => this.closing.abort());
  }

  private get subject(): ProblemActionSubject {
    return this.deps.subject;
  }

  /** Runs one action at a time: a second tap while one runs does nothing. */
  private async once(action: () => Promise<void>): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      await action();
    } catch (error) {
      // An error is logged and goes no further, so callers get a resolved promise whether or not
      // the action worked.
      LoggerUtils.e(`problem action failed: ${String(error)}`);
    } finally {
      this.busy = false;
    }
  }

  /** "通过", or "approve" in the live-video player with its snapshot. */
  passProblem({ imageFilePath = null }: { imageFilePath?: string | null } = {}): Promise<void> {
    return this.once(() => this.pass(imageFilePath));
  }

  /**
   * The pass itself, without the busy check. The live-video path calls it from inside once, where
   * passProblem would find busy set and do nothing.
   */
  private async pass(imageFilePath: string | null): Promise<void> {
    const orderId = this.subject.orderId.value;
    if (orderId === '') return;
    let key: string | null = null;
    if (imageFilePath && (await this.deps.pictures.exists(imageFilePath))) {
      key = await this.deps.uploadPicture(imageFilePath, this.closing.signal);
      // the reviewer passes with the snapshot or tries again; never silently without it
      if (!key) return;
    }
    const answer = await this.deps.reviewClient.problemPass(orderId, key);
    if (this.isClosed) return;
    if (answer.code !== 200) {
      this.deps.prompts.textToast(answer.message || '请返回列表刷新');
      return;
    }
    this.subject.refreshStatus();
    this.deps.prompts.successToast('已判为通过');
    // Awaited, so busy stays set until loadData settles and no other guarded action starts on the
    // old data.
    await this.subject.loadData(orderId);
  }

  /** "驳回": one after-correction picture (or the placeholder) through the editor, several through the offline ticket form. */
  rejectProblem(): Promise<void> {
    return this.once(async () => {
      const urls = this.subject.ossId.value;
      if (urls.length >= 2) return this.rejectWithPictures(urls);
      const { pictures } = this.deps;
      // The placeholder serves two cases: no after-correction picture at all, and an address whose
      // bytes come back null.
      const bytes =
        (urls[0] ? await pictures.networkImageBytes(urls[0]) : null) ?? (await pictures.placeholderBytes());
      if (!bytes || this.isClosed) return;
      await this._editImageToTicket(bytes);
    });
  }

  private async rejectWithPictures(urls: readonly string[]): Promise<void> {
    const detail = this.subject.detail.value;
    const taskDraft = new TaskDraft({
      questId: detail?.inspection?.questId ?? '',
      attachmentFiles: urls.map(
        (url) => new AttachmentFile({ type: 0, isImage: true, files: [new FileItem({ filePath: url })] }),
      ),
    });
    const linkId = this.subject.orderId.value;
    const captureTime = detail?.captureTime ?? null;
    // The second argument holds the TaskDraft object itself; the third holds what
    // offlineTicketKeptArguments makes of it, with linkId and captureTime added so both sets name
    // the same problem.
    const result = this.deps.navigator.toNamed(
      offlineTicketRoute,
      { taskDraft, offlineTicketType: OfflineTicketType.reject, linkId, captureTime },
      { ...offlineTicketKeptArguments(taskDraft, OfflineTicketType.reject, undefined), linkId, captureTime },
    );
    // Not awaited, so busy is released once the form is open and not held until the reviewer comes
    // back.
    void this.followTicket(result);
  }

  /** The editor step: a reject at display status 1, a report otherwise. */
  async _editImageToTicket(picture: Blob): Promise<void> {
    const edited = await this.deps.pictures.editScratch(picture);
    if (!edited?.filePath || this.isClosed) return;
    const path = await this.deps.pictures.keepTicketPicture(edited.filePath);
    // The status is read after the editor returns, so a change made meanwhile decides the form:
    // status 1 rejects, while status 4, for example, reports.
    if (this.subject.status.value === 1) this._rejectProblem(path, edited.drawPaths);
    else this._reportProblem(path, edited.drawPaths);
  }

  /**
   * Opens the ticket form as a reject. isCapture adds rejectType for a live-video snapshot;
   * otherwise the key is absent rather than null.
   */
  _rejectProblem(path: string, drawPaths: readonly DrawPath[] | null, { isCapture = false } = {}): void {
    const detail = this.subject.detail.value;
    const result = this.deps.navigator.toNamed(ticketRoute, {
      pkdn: detail?.pkdn ?? null,
      linkId: this.subject.orderId.value,
      captureTime: detail?.captureTime ?? null,
      type: 1,
      imagePath: path,
      submitType: 'reject',
      imageDrawPaths: plainMarks(drawPaths),
      ...(isCapture ? { rejectType: ProblemRejectTypes.text(ProblemRejectType.rejectWithCapture) } : {}),
    });
    void this.followTicket(result);
  }

  /**
   * Opens the same form as a report linked to this problem. Its result is not followed, so coming
   * back from it reloads nothing here.
   */
  _reportProblem(path: string, drawPaths: readonly DrawPath[] | null): void {
    void this.deps.navigator.toNamed(ticketRoute, {
      pkdn: this.subject.detail.value?.pkdn ?? null,
      linkId: this.subject.orderId.value,
      imagePath: path,
      submitType: 'link',
      imageDrawPaths: plainMarks(drawPaths),
    });
  }

  /** "转报事". */
  resend(): void {
    const detail = this.subject.detail.value;
    const urls = this.subject.picOssId.value;
    if (urls.length === 0) {
      this.deps.prompts.textToast('记录问题无照片不能转报事');
      return;
    }
    // Missing fields become null or empty strings, so the form opens even when detail is null.
    // typeString prefers orderTypeText and takes orderType.text when that is null or undefined; an
    // empty orderTypeText is kept.
    const result = this.deps.navigator.toNamed(resendRoute, {
      urls: [...urls],
      content: detail?.info ?? null,
      typeCode: detail?.orderType?.type ?? '',
      typeString: detail?.orderTypeText ?? detail?.orderType?.text ?? '',
      linkId: this.subject.orderId.value,
      captureTime: detail?.captureTime ?? '',
      tags: this.subject.tags.value.map((t) => t.toJson()),
    });
    void this.followTicket(result);
  }

  /** Loads the problem again once a ticket form goes back having changed it. */
  private async followTicket(result: Promise<unknown>): Promise<void> {
    // Waits for the form to be left; a result that holds no change, such as undefined, leaves the
    // page as it is.
    const change = readTicketChange(await result);
    if (!change || this.isClosed) return;
    this.subject.refreshStatus();
    // The id comes from the form's result. A resend goes through reloadData, which also announces
    // it; a reject uses loadData.
    if (change.resent) this.subject.reloadData(change.ticketChanged);
    else void this.subject.loadData(change.ticketChanged);
  }

  /** "实时": the camera's live video in the host, then what the reviewer chose there. */
  gotoVideoPlayer(offered: boolean): Promise<void> {
    if (!offered) return Promise.resolve();
    return this.once(async () => {
      const detail = this.subject.detail.value;
      const cameraName = detail?.cameraNick || detail?.cameraName;
      if (!detail?.pkdn || !detail.projectId || !cameraName) {
        this.deps.prompts.textToast('数据异常');
        return;
      }
      const { liveVideo } = this.deps;
      const canPlay = await liveVideo.isPermissionEnable(Permission.reviewCameraPlay);
      const canReport = await liveVideo.isPermissionEnable(Permission.reviewCameraScreenshotReport);
      // Read after the permission answers, so the flags match the status at the moment the player
      // opens. With checkable true, status 0 or 1 allows judging and status 2 does not.
      const status = this.subject.status.value;
      const judging = this.subject.checkable.value && (status === 0 || status === 1);
      const answer = await liveVideo.previewLiveVideo(
        detail.pkdn,
        detail.projectId,
        cameraName,
        canReport,
        canPlay,
        {
          isApproveEnable: judging,
          isRejectEnable: judging,
        },
      );
      if (answer && !this.isClosed) await this.onLiveVideoAnswer(answer);
    });
  }

  private async onLiveVideoAnswer(answer: ZelPreviewLiveVideoResult): Promise<void> {
    const operation = answer.getOperationType();
    if (!answer.filePath || operation === LiveVideoOperationType.none) return;
    // This is null when the host sent no file. Report and reject then do nothing, while approve
    // still passes, with no picture key.
    const snapshot = answer.file ? await this.deps.pictures.saveSnapshot(answer.file) : null;
    switch (operation) {
      case LiveVideoOperationType.report:
        if (snapshot) this._reportProblem(snapshot, answer.drawPaths);
        return;
      case LiveVideoOperationType.reject:
        if (snapshot) this._rejectProblem(snapshot, answer.drawPaths, { isCapture: true });
        return;
      case LiveVideoOperationType.approve:
        // Returned so that once waits for it and busy covers the upload and the request.
        return this.pass(snapshot);
      default:
        return;
    }
  }
}
