import { logOutToHost } from '@/core/log_out';
import type { RouteMiddleware } from '@/core/route_middleware';
import { UserInfoConfig } from '@/config/user_info_config';

/** Lets an entry route open only for a signed-in user; otherwise hands back to the host with log-out. */
export class EnsureAuthMiddleware implements RouteMiddleware {
  redirect(_name: string): string | null | false {
    const user = UserInfoConfig._instance?.userInfo;
    if (user?.token && user.memberId) return null;
    void logOutToHost();
    return false;
  }
}
