import { CameraListResponse } from '@/api/response/review/camera_list_response';
import { hasIndex, hasMap, hasNumber, hasRecord, hasText, orDefault, pageNeeds } from '@/core/page_needs';

/** The detail shows one camera; where it sits in the list it came from may be left out. */
export const cameraDetailNeeds = pageNeeds('摄像机详情', '摄像机', {
  camera: hasRecord('camera', (json) => CameraListResponse.fromJson(json)),
  cameraIndex: orDefault(hasIndex('cameraIndex'), null),
  searchKeyword: orDefault(hasText('searchKeyword'), null),
  filter: orDefault(hasMap('filter'), null),
  tabIndex: orDefault(hasNumber('tabIndex'), null),
});
