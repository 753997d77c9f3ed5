import { listenToUserInfo, UserInfoConfig } from '@/config/user_info_config';
import { afterFirstPaint } from './after_first_paint';
import { FileUtils } from '@/utils/file_utils';
import { LoggerUtils } from '@/utils/logger_utils';
import { SentryUtil } from '@/services/crash_report/sentry_util';
import { keepPicturesOfMemberOnly } from '@/widgets/image_widget/picture_cache';

/**
 * The socket start-up lives in a chunk of its own, loaded here, so the code of the first screen does
 * not carry it; the HTTP layer it builds on has been loading since start-up.
 */
export async function initDeferred(): Promise<void> {
  const { _initWebSocketServices } = await import('./web_socket_startup');
  await _initWebSocketServices();
}

/**
 * Start-up work that runs beside the first screen; nobody waits for it. The socket start-up waits
 * until `screenShown` settles, so it never delays the first paint.
 */
export async function finishDeferredStartup(
  screenShown: () => Promise<void> = afterFirstPaint,
): Promise<void> {
  LoggerUtils.i(`deferred start-up for ${UserInfoConfig.getUserInfo().oaAccount ?? ''}`);
  SentryUtil.configureUser(UserInfoConfig.getUserInfo());
  SentryUtil.configureTag();
  await screenShown();
  keepPicturesForSignedInMember();
  await initDeferred();
  FileUtils.instance
    .initialize()
    .catch((error: unknown) => LoggerUtils.e(`file utility start-up failed: ${String(error)}`));
}

/**
 * The pictures of a member who is no longer signed in leave the device as soon as another member is
 * (at this start or later), not only when the next picture loads.
 */
function keepPicturesForSignedInMember(): void {
  void keepPicturesOfMemberOnly(UserInfoConfig.getMemberId());
  listenToUserInfo((user) => void keepPicturesOfMemberOnly(user.memberId ?? ''));
}
