/** The longest rejection reason that can be typed. */
export const REJECT_REASON_MAX_LENGTH = 90;
