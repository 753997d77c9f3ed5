import { ChannelNames } from './channel_names';
import { invokeJsonObject, type JsonMap } from './read_json_reply';

/** The build flavour, gateway address and stage chosen by the host. */
export class GetFlavorInfo {
  static getFlavorInfo(): Promise<JsonMap | null> {
    return invokeJsonObject(ChannelNames.getFlavorInfo, 'getFlavorInfo');
  }
}
