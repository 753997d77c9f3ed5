import { LoggerUtils } from '@/utils/logger_utils';
import { ChannelNames } from './channel_names';
import { MethodChannel } from './method_channel';
import type { JsonMap } from './read_json_reply';

/** The host answered, but not with the JSON text of an object or of null. */
export class WorkUserInfoReplyError extends Error {
  override readonly name = 'WorkUserInfoReplyError';
}

function decodeReply(reply: unknown): JsonMap | null {
  if (typeof reply !== 'string') throw new WorkUserInfoReplyError('reply is not a JSON text');
  let decoded: unknown;
  try {
    decoded = JSON.parse(reply);
  } catch {
    throw new WorkUserInfoReplyError('reply is not valid JSON');
  }
  if (decoded === null) return null;
  if (typeof decoded !== 'object' || Array.isArray(decoded))
    throw new WorkUserInfoReplyError('reply is not a JSON object');
  return decoded as JsonMap;
}

/** The work-order user of the host (account, member id, name, phone, project codes). */
export class GetWorkUserInfo {
  /**
   * The host's identity map, or null when it has none (the JSON text null, a channel error or no
   * handler). A reply that is not the JSON text of an object rejects with `WorkUserInfoReplyError`.
   */
  static async getWorkUserInfo(): Promise<JsonMap | null> {
    let reply: unknown;
    try {
      reply = await new MethodChannel(ChannelNames.getWorkUserInfo).invokeMethod('getWorkUserInfo');
    } catch (error) {
      LoggerUtils.e(`getWorkUserInfo failed: ${error instanceof Error ? error.name : 'error'}`);
      return null;
    }
    return decodeReply(reply);
  }
}
