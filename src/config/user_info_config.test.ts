import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ChannelNames } from '@/channel/channel_names';
import { FakeHost } from '@/test_setup/fake_host';
import { UserInfoConfig } from './user_info_config';

describe('UserInfoConfig.getToken', () => {
  let host: FakeHost;
  beforeEach(() => {
    host = new FakeHost();
    new UserInfoConfig({ token: 'old', memberId: 'm1', oaAccount: 'a', userName: 'n', loginPhone: 'p' });
  });
  afterEach(() => host.uninstall());

  it.each([
    ['a new token', '{"accessToken":"new"}', 'new'],
    ['an empty token', '{"accessToken":""}', 'old'],
    ['no token key', '{"memberId":"m1"}', 'old'],
    ['no handler', 'notImplemented', 'old'],
  ])('with %s from the host', async (_name, answer, expected) => {
    host.answer(ChannelNames.getUserInfo, 'getUserInfo', answer);
    await expect(UserInfoConfig.getToken()).resolves.toBe(expected);
    expect(UserInfoConfig.getTokenSync()).toBe(expected);
    expect(UserInfoConfig.getMemberId()).toBe('m1');
  });

  it('gives empty texts for absent fields', () => {
    new UserInfoConfig({ token: null, memberId: null });
    expect([
      UserInfoConfig.getTokenSync(),
      UserInfoConfig.getMemberId(),
      UserInfoConfig.getUserName(),
    ]).toEqual(['', '', '']);
  });
});
