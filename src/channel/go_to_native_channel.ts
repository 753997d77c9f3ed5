import { ChannelNames } from './channel_names';
import { invokeAction } from './invoke_action';

/** Opens the host's own scanner, or stores the review home's tab order. */
export class GoToNativeChannel {
  static startNativeScanInPlace(): Promise<void> {
    return GoToNativeChannel._invokeScanMethod('startNativeScanInPlace');
  }

  static startNativeScanAndClose(): Promise<void> {
    return GoToNativeChannel._invokeScanMethod('startNativeScanAndClose');
  }

  static goToNativeTabs(tabsJson: string): Promise<void> {
    return invokeAction(ChannelNames.goToNative, 'goToNativeTabs', { tabsJson });
  }

  /** The scanner is the host's own screen: the host may answer only when it closes, so no time-out. */
  private static _invokeScanMethod(method: string): Promise<void> {
    return invokeAction(ChannelNames.goToNative, method, undefined, { timeoutMs: null });
  }
}
