import type { GatewayState } from '../state';
import { seedOfflineData, type OfflineData } from './review_offline_data';
import { seedProblemsData, type ProblemsData } from './review_problems_data';

/** The review back end's records, which its lists and its home statistics read alike. */
export interface ReviewSlices {
  offline: () => OfflineData;
  problems: () => ProblemsData;
}

const byState = new WeakMap<GatewayState, ReviewSlices>();

/** The one set of review records of this gateway, kept (and reseeded) by its state. */
export function reviewSlices(state: GatewayState): ReviewSlices {
  let slices = byState.get(state);
  if (!slices) {
    slices = {
      offline: state.slice('review.offline', seedOfflineData),
      problems: state.slice('review.problems', seedProblemsData),
    };
    byState.set(state, slices);
  }
  return slices;
}
