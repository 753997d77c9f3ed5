/*
 * Runs the sign-in controller against mocked calls, so that each test sees what was sent, stored,
 * shown and opened. The world helper builds a working sign-in by default, and a test overrides
 * just the part it wants to break. Most of the flow is checked through onLoginPressed, which goes
 * from the address check to the staff login, the token exchange, the stored user and at last the
 * target route. The address rule is also tested directly, by a table of addresses.
 */
import { describe, expect, it, vi } from 'vitest';
import { BaseResponse } from '@/api/response/base/base_response';
import { AuthResponse, LoginResponse } from '@/api/response/common/login_records';
import type { UserInfo } from '@/store/user_info';
import { PASSWORD_ADDRESSES } from '@/test_setup/look_alike_addresses';
import {
  EXCHANGE_FAILED,
  LOGIN_FAILED,
  LoginController,
  NO_ROUTE,
  UNSAFE_ADDRESS,
  mayCarryPassword,
  type LoginDeps,
} from './login_controller';

/**
 * Code 0 marks the login as accepted, even when data is null.
 */
const loginOk = (data: LoginResponse | null) => new BaseResponse(0, null, '成功', data);
/**
 * The two tokens differ on purpose: t1 from the login pays for the exchange, p1 from the exchange
 * is what gets stored.
 */
const staff = new LoginResponse({ oaAccount: 'zhangsan', userName: '张三', loginPhone: '138', token: 't1' });
const platform = new AuthResponse({ memberId: 'm1', accessToken: 'p1' });

/**
 * Overrides are spread last and replace whole members, so a test that overrides the client must
 * supply both of its calls.
 */
function world(overrides: Partial<LoginDeps> = {}) {
  const deps: LoginDeps = {
    client: {
      cyUatLogin: vi.fn(() => Promise.resolve(loginOk(staff))),
      replacementUatToken: vi.fn(() => Promise.resolve(platform)),
    },
    route: '/review/offline/list',
    arguments: { type: 1 },
    loginAddress: () => 'https://auth.example.com',
    tenantCorpId: 'corp-1',
    currentUser: () => null,
    storeUser: vi.fn(() => Promise.resolve()),
    adoptUser: vi.fn(),
    textToast: vi.fn(),
    replaceWith: vi.fn(),
    ...overrides,
  };
  // onInit writes the user name, here '' because there is no current user. The fields must
  // therefore be filled after it, or the login would be sent with an empty name.
  const controller = new LoginController(deps);
  controller.onInit();
  controller.userName.value = 'zhangsan';
  controller.password.value = 'pw';
  return { deps, controller };
}

describe('LoginController', () => {
  it('signs in, exchanges the token, stores and adopts the user, then replaces itself by the target', async () => {
    const { deps, controller } = world();
    await controller.onLoginPressed();
    expect(deps.client.cyUatLogin).toHaveBeenCalledWith({ username: 'zhangsan', password: 'pw', source: 2 });
    expect(deps.client.replacementUatToken).toHaveBeenCalledWith({
      corp_id: 'corp-1',
      open_id: 'zhangsan',
      access_token: 't1',
      source: 2,
    });
    // The stored user is taken from the mock to check that an equal one is adopted. Its token is
    // p1 and its password null, since the controller builds the user without the typed password.
    const stored = vi.mocked(deps.storeUser).mock.calls[0][0] as UserInfo;
    expect(stored).toMatchObject({
      oaAccount: 'zhangsan',
      userName: '张三',
      loginPhone: '138',
      token: 'p1',
      memberId: 'm1',
      password: null,
    });
    expect(deps.adoptUser).toHaveBeenCalledWith(stored);
    expect(deps.replaceWith).toHaveBeenCalledWith('/review/offline/list', { type: 1 });
  });

  // A null data does not stop the chain: the open id falls back to '' and the token to null, and
  // the exchange is still asked. It ends there because the empty answer has neither access token
  // nor member id.
  it('still exchanges after a login with code 0 and no data: open id "" and token null', async () => {
    const { deps, controller } = world({
      client: {
        cyUatLogin: vi.fn(() => Promise.resolve(loginOk(null))),
        replacementUatToken: vi.fn(() => Promise.resolve(new AuthResponse({}))),
      },
    });
    await controller.onLoginPressed();
    expect(deps.client.replacementUatToken).toHaveBeenCalledWith(
      expect.objectContaining({ open_id: '', access_token: null }),
    );
    expect(deps.textToast).toHaveBeenCalledWith(EXCHANGE_FAILED);
  });

  // The rows stop at different points: the clear address before any call, a login without code 0
  // before the exchange, an incomplete exchange after both calls. The missing route is noticed
  // last, yet still before the user is stored.
  it.each([
    ['a refused login', { login: new BaseResponse(1001, null, '用户名或密码错误', null) }, LOGIN_FAILED],
    [
      'a login without code',
      { login: new BaseResponse<LoginResponse>(null, null, null, staff) },
      LOGIN_FAILED,
    ],
    ['an exchange without member id', { auth: new AuthResponse({ accessToken: 'p1' }) }, EXCHANGE_FAILED],
    ['an exchange without token', { auth: new AuthResponse({ memberId: 'm1' }) }, EXCHANGE_FAILED],
    ['no target route', { route: null }, NO_ROUTE],
    ['a login address in the clear', { address: 'http://auth.example.com' }, UNSAFE_ADDRESS],
  ])('stores nothing after %s and says so', async (_name, c, message) => {
    // The rows carry different keys, so they are read through one type where each key is optional.
    // The route is looked up with "in", because its null value is the case itself and could not be
    // told from an absent key by truthiness.
    const setup = c as {
      login?: BaseResponse<LoginResponse>;
      auth?: AuthResponse;
      route?: null;
      address?: string;
    };
    const { deps, controller } = world({
      client: {
        cyUatLogin: vi.fn(() => Promise.resolve(setup.login ?? loginOk(staff))),
        replacementUatToken: vi.fn(() => Promise.resolve(setup.auth ?? platform)),
      },
      ...('route' in setup ? { route: null } : {}),
      ...(setup.address ? { loginAddress: () => setup.address! } : {}),
    });
    await controller.onLoginPressed();
    expect(deps.textToast).toHaveBeenCalledWith(message);
    expect(deps.storeUser).not.toHaveBeenCalled();
    expect(deps.adoptUser).not.toHaveBeenCalled();
    expect(deps.replaceWith).not.toHaveBeenCalled();
  });

  // The login promise stays open until fail is called, which holds the controller in its
  // signing-in state for the second tap.
  it('keeps its fields when a call fails and ignores a second tap while signing in', async () => {
    let fail: (error: Error) => void = () => {};
    const { deps, controller } = world({
      client: {
        cyUatLogin: vi.fn(() => new Promise<never>((_, reject) => (fail = reject))),
        replacementUatToken: vi.fn(),
      },
    });
    const first = controller.onLoginPressed();
    // Returns at once because the first call has set its flag. Without that guard this await would
    // wait for a second promise that nobody settles.
    await controller.onLoginPressed();
    fail(new Error('network'));
    // Resolves although the call was rejected: onLoginPressed catches the error and only clears
    // its flag.
    await first;
    expect(deps.client.cyUatLogin).toHaveBeenCalledTimes(1);
    expect([controller.userName.value, controller.password.value]).toEqual(['zhangsan', 'pw']);
  });

  it.each([
    ['an account', { oaAccount: 'lisi' }, 'lisi'],
    ['no account', {}, ''],
  ])('fills the user name from a current user with %s', (_name, user, shown) => {
    const { controller } = world({ currentUser: () => user });
    // The second onInit overwrites the name that world typed in, so a user without an account
    // leaves '' and not the old text.
    controller.onInit();
    expect(controller.userName.value).toBe(shown);
  });

  it('hides the password until the eye is tapped, and again on the next tap', () => {
    const { controller } = world();
    expect(controller.passwordVisible.value).toBe(false);
    controller.togglePasswordVisible();
    expect(controller.passwordVisible.value).toBe(true);
    controller.togglePasswordVisible();
    expect(controller.passwordVisible.value).toBe(false);
  });

  // Plain http passes only for a loopback host, and the pattern is anchored at both ends, so
  // 127.0.0.1.example.com is refused. A text that is no address makes the URL constructor throw,
  // which counts as false.
  it.each<readonly [string, boolean]>([
    ['https://auth.example.com/api', true],
    ['http://127.0.0.1:4000', true],
    ['http://localhost:4000', true],
    ['http://[::1]:4000', true],
    ['http://auth.example.com', false],
    ['http://127.0.0.1.example.com', false],
    ['not an address', false],
    ...PASSWORD_ADDRESSES,
  ])('a password may go to %s: %s', (address, allowed) => {
    expect(mayCarryPassword(address)).toBe(allowed);
  });
});
