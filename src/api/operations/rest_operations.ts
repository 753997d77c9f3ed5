import { energyOperations } from './energy_operations';
import { memberOperations } from './member_operations';
import { reviewFileOperations } from './review_file_operations';
import { reviewOfflineOperations } from './review_offline_operations';
import { reviewProblemOperations } from './review_problem_operations';
import { reviewVideoOperations } from './review_video_operations';
import { workOrderOperations } from './work_order_operations';

/** Every operation of the REST client; each back end's table is spread in here. */
export const restOperations = {
  ...reviewVideoOperations,
  ...reviewOfflineOperations,
  ...reviewProblemOperations,
  ...reviewFileOperations,
  ...energyOperations,
  ...memberOperations,
  ...workOrderOperations,
};
