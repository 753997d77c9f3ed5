import { UserInfoConfig } from '@/config/user_info_config';
import { FileUtils } from '@/utils/file_utils';
import { SentryUtil } from '@/utils/sentry_util';

/** Start-up work that runs beside the first screen; nobody waits for it. */
export async function finishDeferredStartup(): Promise<void> {
  SentryUtil.configureUser(UserInfoConfig.getUserInfo());
  SentryUtil.configureTag();
  await FileUtils.instance.initialize();
}
