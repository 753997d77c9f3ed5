import { ebaOperations } from './eba_operations';
import { energyOperations } from './energy_operations';
import { loginQuoteOperations } from './login_quote_operations';
import { memberOperations } from './member_operations';
import { reviewCameraOperations } from './review_camera_operations';
import { reviewFileOperations } from './review_file_operations';
import { reviewOfflineOperations } from './review_offline_operations';
import { reviewProblemOperations } from './review_problem_operations';
import { reviewVideoOperations } from './review_video_operations';
import { visitorOperations } from './visitor_operations';

/** Every operation of the REST client; each back end's table is spread in here. */
export const restOperations = {
  ...reviewVideoOperations,
  ...reviewOfflineOperations,
  ...reviewProblemOperations,
  ...reviewFileOperations,
  ...reviewCameraOperations,
  ...energyOperations,
  ...memberOperations,
  ...loginQuoteOperations,
  ...visitorOperations,
  ...ebaOperations,
};
