import { ChannelNames } from './channel_names';
import { bridgeTransport, MethodChannel, type MethodCallHandler } from './method_channel';

const channel = new MethodChannel(ChannelNames.nativeCallFlutter);

/**
 * The one handler slot for calls from the host. A page installs its handler when it starts; the
 * returned step, run when the page closes, puts back the handler that was there before (if it is
 * still the page's own), so a closed page never receives calls.
 */
export class NativeCallFlutter {
  static install(handler: MethodCallHandler): () => void {
    const previous = bridgeTransport.callHandler(ChannelNames.nativeCallFlutter);
    channel.setMethodCallHandler(handler);
    return () => {
      if (bridgeTransport.callHandler(ChannelNames.nativeCallFlutter) === handler)
        channel.setMethodCallHandler(previous);
    };
  }

  static current(): MethodCallHandler | null {
    return bridgeTransport.callHandler(ChannelNames.nativeCallFlutter);
  }
}
