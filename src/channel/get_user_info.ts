import { ChannelNames } from './channel_names';
import { MethodChannel } from './method_channel';
import { decodeJsonObjectReply, invokeJsonObject, type JsonMap } from './read_json_reply';

/** The signed-in user as the host knows it. */
export class GetUserInfo {
  static getUserInfo(): Promise<JsonMap | null> {
    return invokeJsonObject(ChannelNames.getUserInfo, 'getUserInfo');
  }

  /** Only the host's current access token; every failure gives null without a log line. */
  static async getUserInfoToken(): Promise<string | null> {
    let reply: unknown;
    try {
      reply = await new MethodChannel(ChannelNames.getUserInfo).invokeMethod('getUserInfo');
    } catch {
      return null;
    }
    const token = decodeJsonObjectReply(reply, 'getUserInfo')?.accessToken;
    return typeof token === 'string' ? token : null;
  }
}
