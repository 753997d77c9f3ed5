import { Nav } from '@/core/navigation';
import { RouteUtils } from '@/core/route_utils';
import type { CameraNavigator } from './camera_ports';

/** The camera pages' navigation over the shared stack. */
export const cameraNavigator: CameraNavigator = {
  toNamed: (name, args) => Nav.toNamed(name, args ? { arguments: args } : {}),
  back: (result) => RouteUtils.popBackWithResult(result),
};
