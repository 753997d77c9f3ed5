import { reviewCameraOperations } from './review_camera_operations';
import { reviewFileOperations } from './review_file_operations';
import { reviewOfflineOperations } from './review_offline_operations';
import { reviewProblemOperations } from './review_problem_operations';
import { reviewVideoOperations } from './review_video_operations';

/** The operations of the inspection back end, loaded as one table. */
export const reviewOperations = {
  ...reviewVideoOperations,
  ...reviewOfflineOperations,
  ...reviewProblemOperations,
  ...reviewFileOperations,
  ...reviewCameraOperations,
};
