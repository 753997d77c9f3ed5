import type { ModuleRequestConfig } from '@/api/http/module_http';
import type { NeedsOf } from '@/core/page_needs';
import type { LogList } from '@/api/response/review/log_list';
import type { TransferHistoryResponse } from '@/api/response/review/transfer_history_response';
import type { Geo } from '@/store/task_draft';
import type { TaskItem } from '@/store/task_item';
import type { ImageSource } from '@/utils/image_tools/image_picker';
import type { OfflineLogClient } from '../task_log/review_offline_log_utils';
import type { ReviewEnvelope } from '../shared/review_offline_ports';
import type { offlineDetailNeeds } from './offline_detail_needs';

/** The head information of a stored file, as far as the detail reads it. */
export interface StoredFileHead {
  readonly 'file-name': string | null;
}

/** The review back-end calls of the detail page. */
export interface DetailReviewClient extends OfflineLogClient {
  requestOfflineDetail(id: string): Promise<ReviewEnvelope<TaskItem>>;
  requestFileInfo(id: string): Promise<readonly StoredFileHead[]>;
  requestTransferHistory(id: string): Promise<ReviewEnvelope<TransferHistoryResponse[]>>;
  getLocationRecordList(id: string): Promise<ReviewEnvelope<LogList[]>>;
  /** The grab, when no task list is below the detail to ask it. */
  questPlanTake(id: string): Promise<ReviewEnvelope<unknown>>;
}

/** The host's location service as the detail uses it. */
export interface DetailLocation {
  readonly lastLocation: { locationName?: string | null; locationAddress?: string | null } | null;
  getCameraPermissions(): Promise<[boolean, string]>;
  /** The permission state ("permissions_success" when granted) and the text that goes with it. */
  getLocationPermissions(): Promise<[string, string]>;
  startSerialLocationHandler(onLocation: (item: unknown) => void): Promise<void>;
  /** Removes the handler serving `onLocation` unless another page's handler replaced it. */
  stopSerialLocationHandler(onLocation: (item: unknown) => void): void;
  startSerialLocation(): Promise<unknown>;
  stopSerialLocation(): Promise<void>;
  genLocation(): Geo | null;
  openLocationFunction(): Promise<void>;
}

/** The picture steps of a unit photo. */
export interface DetailPictureTools {
  pickImage(source: ImageSource): Promise<string | null>;
  /** Stamps the location card into the picture file; null when it could not. */
  addLocationCard(locationName: string, locationAddress: string, path: string): Promise<string | null>;
  /** Writes the text-watermarked copy into the folder (its segments) below the documents directory; gives its path. */
  addTextWaterMark(text: string, path: string, folder: readonly string[]): Promise<string>;
  watermarkText(withLocation: boolean): string;
}

/** A file the user picked, not yet copied. */
export interface PickedFile {
  readonly name: string;
  readonly size: number;
  readonly content: Blob;
}

/** The system file picker and the copy of a picked file into the module's folders. */
export interface DetailFilePicker {
  pickFile(extensions: readonly string[]): Promise<PickedFile | null>;
  /** Copies the picked file (streamed) to the path. */
  keep(file: PickedFile, path: string): Promise<void>;
}

/** Bytes received so far and the whole length (-1 while unknown). */
export type DownloadProgress = (received: number, total: number) => void;

/** Downloads of submitted files from the object store, and opening them with another app. */
export interface DetailDownloads {
  /** The request options with the token headers; null without a token. */
  downloadOptions(): Promise<ModuleRequestConfig | null>;
  /** Tells the user the login has expired and signs out through the host shortly after. */
  reportLoginExpired(): void;
  /** The object's display address; "" without an id. */
  fileUrl(ossId: string): string;
  /** Where a downloaded file of that name is kept; throws for a name that is not one safe segment. */
  savePath(fileName: string): string;
  download(
    address: string,
    savePath: string,
    cancel: AbortSignal,
    onProgress: DownloadProgress,
    options: ModuleRequestConfig,
  ): Promise<void>;
  /** Has the host open a module file with the device's app for its kind, told by `fileName` when given. */
  openFile(path: string, fileName?: string): Promise<void>;
}

/** The dialogs, toasts and overlay of the detail page. */
export interface DetailPrompts {
  /** The standard dialog; true when its positive button was pressed. */
  confirm(options: DetailConfirm): Promise<boolean>;
  centerToast(text: string): void;
  showLoading(): void;
  closeLoading(): void;
  /** Removes every toast and overlay. */
  dismissAll(): void;
  openAppSettings(): void;
}

export interface DetailConfirm {
  title: string;
  content?: string;
  titleAlignment?: 'left' | 'center';
  negative: string;
  positive: string;
  style: 'destructive' | 'orange';
}

/** The page stack as the detail uses it. */
export interface DetailNavigator {
  /** Opens a page; `kept` is the plain copy its history entry keeps when `args` hold live records. */
  toNamed(name: string, args: Record<string, unknown>, kept?: Record<string, unknown>): void;
  /** Opens the page and resolves with the result it closes with. */
  toNamedForResult(name: string, args: Record<string, unknown>): Promise<unknown>;
  back(): void;
  /** Leaves the page with a result for the page below, handing back to the host when it is the first page. */
  popBack(result?: unknown): void;
  backToNative(): void;
  /** Lets the page answer the system back itself; returns the step that lets go. */
  onSystemBack(handler: () => void): () => void;
}

/** Submits the task; the submission runs to its report even when the page is left. Resolves whether the task was reported. */
export type DetailSubmission = (taskId: string) => Promise<boolean>;

/** Tells when the app comes back to the foreground; gives the release step. */
export type AppResumeWatch = (onResumed: () => void) => () => void;

/** What the detail page was opened with. */
export type DetailRouteParams = NeedsOf<typeof offlineDetailNeeds>;
