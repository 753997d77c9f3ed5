import type { JsonMap } from '@/channel/read_json_reply';
import { FlavorConfig } from '@/config/flavor_config';
import { Settings } from '@/config/settings';
import { LoggerUtils } from '@/utils/logger_utils';
import { takeEarly } from './early_startup';

/** A text value of a host reply; a value of another JSON type is logged and counts as missing. */
export function replyText(reply: JsonMap | null, key: string): string | null {
  const value = reply?.[key];
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  LoggerUtils.e(`host reply key ${key} is not a text`);
  return null;
}

/** Builds the flavour configuration from the host's answer, with its defaults. */
export class FlavorService {
  async init(): Promise<FlavorService> {
    const reply = await takeEarly('flavor');
    new FlavorConfig(replyText(reply, 'flavor') ?? 'uat', {
      baseUrl: replyText(reply, 'baseUrl') ?? Settings.defaultBaseUrl,
      stage: replyText(reply, 'stage') ?? 'PRE_RELEASE',
    });
    return this;
  }
}
