import { CameraListResponse } from '@/api/response/review/camera_list_response';
import { hasIndex, hasRecord, hasText, orDefault, pageNeeds } from '@/core/page_needs';
import { noCameraListFilter, readCameraListFilter, readTabIndex } from '../home/camera_list_filter';

/** The detail shows one camera; where it sits in the list it came from may be left out. */
export const cameraDetailNeeds = pageNeeds('摄像机详情', '摄像机', {
  camera: hasRecord('camera', (json) => CameraListResponse.fromJson(json)),
  cameraIndex: orDefault(hasIndex('cameraIndex'), null),
  searchKeyword: orDefault(hasText('searchKeyword'), null),
  filter: orDefault(hasRecord('filter', readCameraListFilter), noCameraListFilter),
  tabIndex: (opened) => readTabIndex(hasIndex('tabIndex')(opened)),
});
