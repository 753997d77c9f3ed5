import { LoggerUtils } from '@/utils/logger_utils';
import { MethodChannel } from './method_channel';

export type JsonMap = Record<string, unknown>;

/** Decodes a host reply that should be the JSON text of an object (or of null). */
export function decodeJsonObjectReply(reply: unknown, what: string): JsonMap | null {
  if (typeof reply !== 'string') {
    if (reply !== null) LoggerUtils.e(`${what}: reply is not a JSON text`);
    return null;
  }
  let decoded: unknown;
  try {
    decoded = JSON.parse(reply);
  } catch {
    LoggerUtils.e(`${what}: reply is not valid JSON`);
    return null;
  }
  if (decoded === null) return null;
  if (typeof decoded !== 'object' || Array.isArray(decoded)) {
    LoggerUtils.e(`${what}: reply is not a JSON object`);
    return null;
  }
  return decoded as JsonMap;
}

/** Calls a reading method without arguments and decodes its JSON object reply; failures give null. */
export async function invokeJsonObject(channelName: string, method: string): Promise<JsonMap | null> {
  try {
    const reply = await new MethodChannel(channelName).invokeMethod(method);
    return decodeJsonObjectReply(reply, method);
  } catch (error) {
    LoggerUtils.e(`${method} failed: ${error instanceof Error ? error.name : 'error'}`);
    return null;
  }
}
