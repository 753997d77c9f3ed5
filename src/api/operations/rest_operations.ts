import { reviewVideoOperations } from './review_video_operations';

/** Every operation of the REST client; each back end's table is spread in here. */
export const restOperations = {
  ...reviewVideoOperations,
};
