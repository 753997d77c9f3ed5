/*
 * Runs the start-up services against a fake host and checks their order, their fallbacks and what
 * is left to work with when the store cannot be opened. Answers are put on the host before the
 * start-up begins, because it asks its questions at once and each service later takes its result.
 * Host, service registry and spies are undone after each case; the failure case also clears the
 * two configuration instances itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChannelNames } from '@/channel/channel_names';
import { Get } from '@/core/get';
import { StoreDatabase } from '@/store/store_database';
import { StoreManager } from '@/store/store_manager';
import { UserInfo } from '@/store/user_info';
import { FakeHost } from '@/test_setup/fake_host';
import { FlavorConfig } from '@/config/flavor_config';
import { Global } from './global';
import { FlavorService } from './services/flavor_service';
import { InfoService } from './services/info_service';
import { StoreService } from './services/store_service';
import { UserInfoService } from './services/user_info_service';
import { UserInfoConfig } from '@/config/user_info_config';
import { untilLoopIdle } from '@/test_setup/loop_idle';

describe('start-up services', () => {
  let host: FakeHost;
  beforeEach(() => {
    host = new FakeHost();
  });
  afterEach(() => {
    host.uninstall();
    Get.reset();
    vi.restoreAllMocks();
  });

  it('initialises the four services one after the other, each awaited, in order', async () => {
    const order: string[] = [];
    for (const service of [InfoService, StoreService, FlavorService, UserInfoService]) {
      // Taken before the spy replaces it; looked up inside the mock, it would be the mock again
      // and never end.
      const init = service.prototype.init;
      // A plain function, because the real init must run on the instance that the start-up
      // created; an arrow function would not receive it.
      vi.spyOn(service.prototype, 'init').mockImplementation(async function (this: never) {
        order.push(`start ${service.name}`);
        const result = await init.call(this);
        order.push(`end ${service.name}`);
        return result;
      });
    }
    await Global._initServices();
    // Each end must come before the next start. If an await were dropped, "start StoreService"
    // would be logged before "end InfoService".
    expect(order).toEqual([
      'start InfoService',
      'end InfoService',
      'start StoreService',
      'end StoreService',
      'start FlavorService',
      'end FlavorService',
      'start UserInfoService',
      'end UserInfoService',
    ]);
    expect(
      [InfoService, StoreService, FlavorService, UserInfoService].every((s) => Get.isRegistered(s)),
    ).toBe(true);
  });

  // With no reply the flavour service supplies "uat" and "PRE_RELEASE", and the user service turns
  // to the store, where a missing record makes every field an empty text.
  it('completes with the defaults when the host answers nothing and nothing is stored', async () => {
    await Global._initServices();
    expect([FlavorConfig.instance.flavor, FlavorConfig.environment()]).toEqual(['uat', 'PRE_RELEASE']);
    expect(UserInfoConfig.getUserInfo()).toEqual({
      token: '',
      memberId: '',
      oaAccount: '',
      userName: '',
      loginPhone: '',
    });
  });

  it('takes the user from the host, never from the store, when the host answers', async () => {
    host.answer(
      ChannelNames.getUserInfo,
      'getUserInfo',
      JSON.stringify({
        accessToken: null,
        memberId: 'M9',
        oaAccount: 'wangwu',
        userName: '王五',
        loginPhone: 5,
      }),
    );
    await Global._initServices();
    // The null token and the numeric phone both become empty texts. The reply still counts as an
    // answer, so the store does not fill the gaps.
    expect(UserInfoConfig.getUserInfo()).toEqual({
      token: '',
      memberId: 'M9',
      oaAccount: 'wangwu',
      userName: '王五',
      loginPhone: '',
    });
    // The start-up does not write the host's user into the store either.
    expect(await StoreManager.instance.getUserInfoSync()).toBeNull();
  });

  it('falls back to the stored user when the host does not answer', async () => {
    // This first run creates the store manager that the next step writes through.
    await Global._initServices();
    await StoreManager.instance.putUserInfo(
      new UserInfo({ token: 'tk', memberId: 'M1', oaAccount: 'zhangsan', userName: null }),
    );
    // The first run used up the early result, so this init asks the host again, gets nothing and
    // reads the user stored just above.
    await new UserInfoService().init();
    expect(UserInfoConfig.getTokenSync()).toBe('tk');
    expect(UserInfoConfig.getMemberId()).toBe('M1');
    expect(UserInfoConfig.getUserName()).toBe('');
  });

  it('asks the host both questions while the store is still opening, before any service applies them', async () => {
    let openStoreNow = () => {};
    const open = StoreDatabase.prototype.open;
    const opened = new Promise<void>((resolve) => (openStoreNow = resolve));
    // Holds the real open back until openStoreNow is called. The spy must be in place before the
    // start-up, which opens the database as its first step.
    vi.spyOn(StoreDatabase.prototype, 'open').mockImplementation(function (this: StoreDatabase) {
      return opened.then(() => open.call(this)) as ReturnType<typeof open>;
    });
    host
      .answer(ChannelNames.getFlavorInfo, 'getFlavorInfo', JSON.stringify({ flavor: 'prod', stage: 'PRO' }))
      .answer(ChannelNames.getUserInfo, 'getUserInfo', JSON.stringify({ accessToken: 't1', memberId: 'M2' }));
    // Not awaited yet: the start-up cannot finish before openStoreNow is called below, so awaiting
    // it here would hang.
    const done = Global._initServices();
    await untilLoopIdle();
    expect(host.calls().map((call) => call.method)).toEqual(
      expect.arrayContaining(['getFlavorInfo', 'getUserInfo']),
    );
    // A service is registered only after its init has finished, so this shows that the store was
    // still opening when both questions reached the host.
    expect(Get.isRegistered(StoreService)).toBe(false);
    openStoreNow();
    await done;
    expect(FlavorConfig.instance.flavor).toBe('prod');
    expect(UserInfoConfig.getMemberId()).toBe('M2');
  });

  it.each([
    ['the user the host gave', JSON.stringify({ accessToken: 't1', memberId: 'M2' }), 'M2'],
    ['an empty user when the host gave none', 'notImplemented', ''],
  ])(
    'a store that cannot be opened fails the start-up, and the crash report still gets %s',
    async (_name, user, memberId) => {
      vi.spyOn(StoreDatabase.prototype, 'open').mockRejectedValue(new Error('refused'));
      host
        .answer(ChannelNames.getFlavorInfo, 'getFlavorInfo', JSON.stringify({ flavor: 'prod', stage: 'PRO' }))
        .answer(ChannelNames.getUserInfo, 'getUserInfo', user);
      // The failure report builds only what does not exist yet; an instance left by an earlier
      // case would be kept and hide the host's answer.
      FlavorConfig._instance = null;
      UserInfoConfig._instance = null;
      await expect(Global._initServices()).rejects.toMatchObject({ name: 'StoreOpenError', fault: 'open' });
      // The start-up stopped at the store, before the flavour and user services took their early
      // results. Those are still pending, so they are taken here without asking the host again.
      await Global._initForFailureReport();
      expect([FlavorConfig.instance.flavor, UserInfoConfig.getMemberId()]).toEqual(['prod', memberId]);
    },
  );
});
