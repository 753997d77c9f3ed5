import { hasIndex, hasRecord, orDefault, pageNeeds } from '@/core/page_needs';
import { noCameraListFilter, readCameraListFilter, readTabIndex } from '../home/camera_list_filter';

/** The camera list's tab and filters as plain data; without them the search pages through all of "全部". */
export const cameraSearchNeeds = pageNeeds('搜索摄像机', '摄像机', {
  tabIndex: (opened) => readTabIndex(hasIndex('tabIndex')(opened)),
  filter: orDefault(hasRecord('filter', readCameraListFilter), noCameraListFilter),
});
