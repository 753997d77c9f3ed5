/*
 * Keeps what a scanner demo page shows: the parameters it was opened with, the last method the
 * host called and the scan's outcome. On init it decodes the opening content once and installs a
 * handler for the host's calls. From then on results arrive only through that handler, which
 * writes them into the refs; the two start methods just pass the request on and return no scan
 * result.
 */
import { ref } from 'vue';
import { BackToNativeChannel } from '@/channel/back_to_native_channel';
import { GoToNativeChannel } from '@/channel/go_to_native_channel';
import { notImplemented, type MethodCall } from '@/channel/method_channel';
import { NativeCallFlutter } from '@/channel/native_call_flutter';
import { Controller } from '@/core/controller';
import type { NeedsOf } from '@/core/page_needs';
import { LoggerUtils } from '@/utils/logger_utils';
import type { iosScanDemoPageNeeds } from './ios_scan_demo_page_needs';

/**
 * decodeURIComponent throws on a malformed escape, such as the lone percent sign in "100%", so
 * such text is kept as it came. "%7Benergy%7D" becomes "{energy}".
 */
function percentDecoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** The demonstration of the host's scanner hand-off. */
export class IosScanDemoPageController extends Controller {
  readonly scanResult = ref('');
  readonly callbackMethod = ref('');
  readonly initialParams = ref('');

  constructor(private readonly opened: NeedsOf<typeof iosScanDemoPageNeeds>) {
    super();
  }

  override onInit(): void {
    const { qrCodeContent: rawQrCodeContent, bizType } = this.opened;
    const content = percentDecoded(rawQrCodeContent);
    // Without content nothing is shown, even when a business kind was given.
    if (content !== '')
      this.initialParams.value = `qrCodeContent: ${content}${bizType ? `\nbizType: ${bizType}` : ''}`;
    LoggerUtils.d(
      `=== 插眼 iOS扫码Demo页 001 ==== onInit, rawQrCodeContent: ${rawQrCodeContent}, initialParams: ${this.initialParams.value}`,
    );
    this.own(NativeCallFlutter.install((call) => this._onMethodCall(call)));
  }

  _onMethodCall(call: MethodCall): null | typeof notImplemented {
    // Recorded before the name is checked, so a method answered with notImplemented shows up here
    // too.
    this.callbackMethod.value = call.method;
    LoggerUtils.d(
      `=== 插眼 iOS扫码Demo页 004 ==== callback method: ${call.method}, args: ${JSON.stringify(call.args)}`,
    );
    if (call.method === 'handleScanResult') {
      // Arguments that are null or not an object count as an empty map, so the result below
      // becomes empty text instead of the lookup throwing.
      const args = (typeof call.args === 'object' && call.args !== null ? call.args : {}) as Record<
        string,
        unknown
      >;
      this.scanResult.value = typeof args.scanResult === 'string' ? args.scanResult : '';
    } else if (call.method === 'handleScanCancel') {
      this.scanResult.value = '用户取消扫码';
    } else return notImplemented;
    return null;
  }

  startNativeScanAndClose(): Promise<void> {
    return GoToNativeChannel.startNativeScanAndClose();
  }

  startNativeScanInPlace(): Promise<void> {
    return GoToNativeChannel.startNativeScanInPlace();
  }

  backToNative(): void {
    void BackToNativeChannel.backToNative({ isLogout: false });
  }
}
