import { ChannelNames } from './channel_names';
import { invokeAction } from './invoke_action';

/** Hands control back to the host, which removes the module's screen (and signs out with `isLogout`). */
export class BackToNativeChannel {
  static backToNative({ isLogout = false }: { isLogout?: boolean } = {}): Promise<void> {
    return invokeAction(ChannelNames.backToNative, 'backToNative', { isLogout });
  }
}
