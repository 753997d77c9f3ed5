/*
 * Builds camera records with numbered ids and already resolved review envelopes, so that tests can
 * stand in for the back end.
 */
import { CameraListResponse } from '@/api/response/review/camera_list_response';

/** Cameras "C1", "C2", ... of one project. */
export function cameras(count: number, from = 1): CameraListResponse[] {
  // `cameras(1, 50)` gives just C50.
  return Array.from({ length: count }, (_, i) =>
    CameraListResponse.fromJson({
      pkdn: `C${from + i}`,
      nick: `摄像机${from + i}`,
      name: `IPC-${from + i}`,
      projectId: 'P1',
      spacePath: '澄屿花园/东区',
      cover: `cover-${from + i}`,
      favorite: false,
    }),
  );
}

export const ok = <T>(data: T) => Promise.resolve({ code: 200, message: null, data });
/**
 * Resolves with code 500; it does not reject.
 */
export const refused = (message = '操作失败') => Promise.resolve({ code: 500, message, data: null });
