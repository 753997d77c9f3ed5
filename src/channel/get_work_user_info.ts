import { ChannelNames } from './channel_names';
import { invokeJsonObject, type JsonMap } from './read_json_reply';

/** The work-order user of the host (account, member id, name, phone, project codes). */
export class GetWorkUserInfo {
  static getWorkUserInfo(): Promise<JsonMap | null> {
    return invokeJsonObject(ChannelNames.getWorkUserInfo, 'getWorkUserInfo');
  }
}
