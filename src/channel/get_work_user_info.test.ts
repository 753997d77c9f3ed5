/*
 * Checks which host replies count as an identity, which mean there is none, and which are rejected
 * as malformed. Each case sets one fake answer and reads it through GetWorkUserInfo.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeHost, type FakeAnswer } from '@/test_setup/fake_host';
import { GetWorkUserInfo, WorkUserInfoReplyError } from './get_work_user_info';

/**
 * Written out instead of taken from ChannelNames, so a changed name there makes the object case
 * fail.
 */
const CHANNEL = 'com.orvelpm.staff/getWorkUserInfo';

describe('GetWorkUserInfo', () => {
  let host: FakeHost;
  beforeEach(() => {
    host = new FakeHost();
  });
  afterEach(() => host.uninstall());

  // Channel failures are caught and become null, the same result as the JSON text null.
  it.each([
    ['an object', '{"currentUserAccount":"zhangsan"}', { currentUserAccount: 'zhangsan' }],
    ['the JSON text null', 'null', null],
    ['a channel error', { error: { code: 'ERR', message: 'failed' } }, null],
    ['no handler', 'notImplemented', null],
  ] as [string, FakeAnswer, unknown][])('gives %s as the identity', async (_, answer, identity) => {
    host.answer(CHANNEL, 'getWorkUserInfo', answer);
    expect(await GetWorkUserInfo.getWorkUserInfo()).toEqual(identity);
  });

  // A bare null reply is not a string, so it rejects, unlike the text 'null' above.
  it.each([
    ['a missing reply', null],
    ['a list', '["a"]'],
    ['a text that is no JSON', 'zhangsan'],
  ])('rejects %s', async (_, answer) => {
    host.answer(CHANNEL, 'getWorkUserInfo', answer);
    await expect(GetWorkUserInfo.getWorkUserInfo()).rejects.toBeInstanceOf(WorkUserInfoReplyError);
  });
});
