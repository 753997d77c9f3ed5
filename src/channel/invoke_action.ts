import { LoggerUtils } from '@/utils/logger_utils';
import { MethodChannel, type InvokeOptions } from './method_channel';

/** Calls a host method whose reply is not read; failures are logged and swallowed. */
export async function invokeAction(
  channelName: string,
  method: string,
  args?: unknown,
  options: InvokeOptions = {},
): Promise<void> {
  try {
    await new MethodChannel(channelName).invokeMethod(method, args, options);
  } catch (error) {
    LoggerUtils.e(`${method} failed: ${error instanceof Error ? error.name : 'error'}`);
  }
}
