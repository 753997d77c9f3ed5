/** The status picture of a credential: none before an answer, else success or expired. */
export type VisitorStatusPicture = 'none' | 'success' | 'expired';

const VALID_STATUSES = new Set(['0', '1']);
/** An invalid credential: the sections are hidden. */
export const INVALID_STATUS = '5';
/** An invitation for a later day: the not-yet-due dialog opens. */
export const NOT_YET_DUE_STATUS = '6';

/** The picture of a visit status ("" while there is no answer). */
export function statusPicture(visitStatus: string): VisitorStatusPicture {
  if (visitStatus === '') return 'none';
  return VALID_STATUSES.has(visitStatus) ? 'success' : 'expired';
}
