import type { LocationPermissionsState } from '@/services/location/location_utils';
import type { Geo } from '@/store/task_draft';
import type { TicketOrderTypeAll } from '@/api/response/review/ticket_allordertypes_response';
import type { OfflineOrderTags, Types } from '@/store/ticket_order_tags';
import type { TaskDraft } from '@/store/task_draft';
import type { SubmitTicketRequest } from '@/api/request/review/submit_ticket_request';
import type { ImageEditorResult } from '@/services/image_editor/host_image_editor';
import type { ImageSource } from '@/utils/image_tools/image_picker';
import type { ReviewAnswer } from '../../shared/page_ports';

/** The review back-end call of the form. */
export interface TicketReviewClient {
  getOrderTypesAll(): Promise<ReviewAnswer<TicketOrderTypeAll>>;
}

/** The store operations of the form. */
export interface TicketStore {
  modifyNewOrderTypeSync(types: readonly Types[]): Promise<void>;
  modifyNewOrderTagSync(tags: readonly OfflineOrderTags[]): Promise<void>;
  findAllNewOrderTypesSync(): Promise<Types[]>;
  findAllNewOrderTagsSync(): Promise<OfflineOrderTags[]>;
  /** Applies the edit to the stored draft in one transaction; the draft as stored, or null when nothing was stored. */
  modifyTaskDraftById(questId: string, edit: (draft: TaskDraft) => boolean): Promise<TaskDraft | null>;
}

/** The picture steps of the form. */
export interface TicketPictureTools {
  pickImage(source: ImageSource): Promise<string | null>;
  /** Stamps the location card into the picture file; null when it could not. */
  addLocationCard(locationName: string, locationAddress: string, path: string): Promise<string | null>;
  /** Writes the text-watermarked copy into the folder (its segments) below the documents directory; gives its path. */
  addTextWaterMark(text: string, path: string, folder: readonly string[]): Promise<string>;
  watermarkText(withLocation: boolean): string;
  /** Copies the picture to the editor's scratch file and opens the host editor on the copy. */
  prepareEditImage(path: string): Promise<ImageEditorResult | null>;
  /** Copies an edited picture to a file of its own in the folder below the documents directory. */
  keepEditedImage(editedPath: string, folder: readonly string[]): Promise<string>;
  exists(path: string): Promise<boolean>;
  remove(path: string): Promise<void>;
}

/** The host's location service as the form uses it around a camera picture. */
export interface TicketLocation {
  readonly lastLocation: { locationName?: string | null; locationAddress?: string | null } | null;
  getCameraPermissions(): Promise<[boolean, string]>;
  getLocationPermissions(): Promise<[LocationPermissionsState | string, string]>;
  startSerialLocationHandler(onLocation: (item: unknown) => void): Promise<void>;
  startSerialLocation(): Promise<unknown>;
  stopSerialLocation(): Promise<void>;
  genLocation(): Geo | null;
}

/** What a rejection needs beyond the form: the picture upload and its post. */
export interface TicketRejection {
  /** The object key of the uploaded picture, or null after the upload's own toast; `cancel` aborts it. */
  uploadPicture(path: string, cancel: AbortSignal): Promise<string | null>;
  problemSubmitTicket(request: SubmitTicketRequest): Promise<ReviewAnswer<string>>;
}
