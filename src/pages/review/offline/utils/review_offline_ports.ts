import type { RecordRequest } from '@/api/request/review/record_request';

/** The review envelope as the offline pages read it: success when `code` is 200. */
export interface ReviewEnvelope<T> {
  readonly code: number | null;
  readonly message: string | null;
  readonly data: T | null;
}

/** The back-end call that receives action-log rows. */
export interface OfflineLogClient {
  updateRecord(request: RecordRequest): Promise<ReviewEnvelope<unknown>>;
}

/** Whether the network is there now. */
export type ConnectivityCheck = () => boolean;
