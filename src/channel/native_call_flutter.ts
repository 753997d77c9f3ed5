import { ChannelNames } from './channel_names';
import { bridgeTransport, MethodChannel, type MethodCallHandler } from './method_channel';

const channel = new MethodChannel(ChannelNames.nativeCallFlutter);

/** One installation per open page, oldest first; the last one holds the channel. */
const installed: { handler: MethodCallHandler }[] = [];

function serveLatest(): void {
  channel.setMethodCallHandler(installed.at(-1)?.handler ?? null);
}

/**
 * The one handler slot for calls from the host. A page installs its handler when it starts; the
 * returned step, run when the page closes, takes it out again and hands the slot back to the latest
 * page still open, so a closed page never receives calls, whatever order the pages close in.
 */
export class NativeCallFlutter {
  static install(handler: MethodCallHandler): () => void {
    const entry = { handler };
    installed.push(entry);
    serveLatest();
    return () => {
      const index = installed.indexOf(entry);
      if (index < 0) return;
      installed.splice(index, 1);
      serveLatest();
    };
  }

  static current(): MethodCallHandler | null {
    return bridgeTransport.callHandler(ChannelNames.nativeCallFlutter);
  }
}
