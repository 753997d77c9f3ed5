/** The building-automation envelope as the device room and the trend read it. */
export interface EbaRoomAnswer<T> {
  readonly resultCode: number | null;
  readonly resultMsg: string | null;
  readonly data: T | null;
}
