import type { Total } from '@/api/response/eba/access_response';

/** The widths of the two bar segments as parts of the track, cut off at its end. */
export function accessBarSegments(total: Total): { operation: number; construction: number } {
  const part = (count: number) => (total.deliveredNum < 1 || count < 1 ? 0 : count / total.deliveredNum);
  const operation = Math.min(1, part(total.ownedAcceptanceNum));
  return { operation, construction: Math.min(1 - operation, part(total.ownedBuildingNum)) };
}
