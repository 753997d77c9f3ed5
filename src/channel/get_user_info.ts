import { ChannelNames } from './channel_names';
import { ChannelTimeoutException, MethodChannel } from './method_channel';
import { decodeJsonObjectReply, type JsonMap } from './read_json_reply';
import { userChannelSilence } from './user_channel_silence';
import { LoggerUtils } from '@/utils/logger_utils';

/** Asks the host for the user, noting whether it answered or timed out. */
async function askUser(): Promise<unknown> {
  try {
    const reply = await new MethodChannel(ChannelNames.getUserInfo).invokeMethod('getUserInfo');
    userChannelSilence.noteAnswer();
    return reply;
  } catch (error) {
    if (error instanceof ChannelTimeoutException) userChannelSilence.noteTimeOut();
    else userChannelSilence.noteAnswer();
    throw error;
  }
}

/** The signed-in user as the host knows it. */
export class GetUserInfo {
  static async getUserInfo(): Promise<JsonMap | null> {
    try {
      return decodeJsonObjectReply(await askUser(), 'getUserInfo');
    } catch (error) {
      LoggerUtils.e(`getUserInfo failed: ${error instanceof Error ? error.name : 'error'}`);
      return null;
    }
  }

  /**
   * Only the host's current access token; every failure gives null without a log line. A host that
   * timed out within the last 30 s is not asked, and an ask under way ends with the next time-out.
   */
  static async getUserInfoToken(): Promise<string | null> {
    if (userChannelSilence.isSilent()) return null;
    const asked = askUser().then(
      (reply) => decodeJsonObjectReply(reply, 'getUserInfo')?.accessToken,
      () => null,
    );
    const token = await userChannelSilence.endWithTimeOut(asked);
    return typeof token === 'string' ? token : null;
  }
}
