/*
 * Checks what the middleware answers and what reaches the host: null and no call for a complete
 * user, false and one log-out call when either field is empty.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ChannelNames } from '@/channel/channel_names';
import { UserInfoConfig } from '@/config/user_info_config';
import { FakeHost } from '@/test_setup/fake_host';
import { EnsureAuthMiddleware } from './ensure_auth_middleware';

describe('EnsureAuthMiddleware', () => {
  let host: FakeHost;
  beforeEach(() => {
    host = new FakeHost();
  });
  afterEach(() => host.uninstall());

  it.each([
    ['token and member id', { token: 't', memberId: 'm' }, null, []],
    ['no token', { token: '', memberId: 'm' }, false, [{ isLogout: true }]],
    ['no member id', { token: 't', memberId: '' }, false, [{ isLogout: true }]],
  ])('with %s', async (_name, user, result, backCalls) => {
    // Built for its side effect: redirect reads the user through UserInfoConfig._instance.
    new UserInfoConfig(user);
    expect(new EnsureAuthMiddleware().redirect('/energy/scan')).toBe(result);
    // redirect doesn't await the log-out, so a microtask passes before the host's calls are read.
    await Promise.resolve();
    expect(host.calls(ChannelNames.backToNative).map((c) => c.args)).toEqual(backCalls);
  });
});
