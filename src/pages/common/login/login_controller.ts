import { ref } from 'vue';
import type { JsonMap } from '@/utils/json/json_fields';
import type { BaseResponse } from '@/api/response/base/base_response';
import type { AuthResponse, LoginResponse } from '@/api/response/common/login_records';
import type { UserInfoFields } from '@/config/user_info_config';
import { Controller } from '@/core/controller';
import { UserInfo } from '@/store/user_info';

const LOGIN_SOURCE = 2;
export const LOGIN_FAILED = '澄屿 UAT 登录失败';
export const EXCHANGE_FAILED = '置换澄屿物联 Token 失败';
export const NO_ROUTE = '路由配置异常';
export const UNSAFE_ADDRESS = '登录地址不安全，未发送密码';

/** The two outside calls of the sign-in. */
export interface LoginClient {
  cyUatLogin(body: JsonMap): Promise<BaseResponse<LoginResponse>>;
  replacementUatToken(body: JsonMap): Promise<AuthResponse>;
}

export interface LoginDeps {
  client: LoginClient;
  /** The route to continue to, and its arguments. */
  route: string | null;
  arguments: JsonMap | null;
  /** The login service's address: a password goes only over https or to this machine. */
  loginAddress: () => string;
  tenantCorpId: string;
  currentUser: () => UserInfoFields | null;
  storeUser: (user: UserInfo) => Promise<void>;
  /** Makes the user the current one of the process. */
  adoptUser: (user: UserInfo) => void;
  textToast: (text: string) => void;
  /** Replaces the login page by the route. */
  replaceWith: (route: string, args: JsonMap | null) => void;
}

const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/i;

/** Whether a password may be sent to the address: over https, or to this machine. */
export function mayCarryPassword(address: string): boolean {
  try {
    const url = new URL(address);
    return url.protocol === 'https:' || (url.protocol === 'http:' && LOOPBACK.test(url.hostname));
  } catch {
    return false;
  }
}

/** The test environment's sign-in: staff login, token exchange, then the stored and current user. */
export class LoginController extends Controller {
  readonly userName = ref('');
  readonly password = ref('');
  readonly passwordVisible = ref(false);
  private signingIn = false;

  constructor(private readonly deps: LoginDeps) {
    super();
  }

  override onInit(): void {
    this.userName.value = this.deps.currentUser()?.oaAccount ?? '';
  }

  togglePasswordVisible(): void {
    this.passwordVisible.value = !this.passwordVisible.value;
  }

  /** "登录": the sign-in chain; a second tap while it runs is ignored. */
  async onLoginPressed(): Promise<void> {
    if (this.signingIn) return;
    this.signingIn = true;
    try {
      await this.signIn();
    } catch {
      // the HTTP layer has shown its message; the page keeps its fields
    } finally {
      this.signingIn = false;
    }
  }

  private async signIn(): Promise<void> {
    if (!mayCarryPassword(this.deps.loginAddress())) return this.deps.textToast(UNSAFE_ADDRESS);
    const login = await this.deps.client.cyUatLogin({
      username: this.userName.value,
      password: this.password.value,
      source: LOGIN_SOURCE,
    });
    if (this.isClosed) return;
    if (!login.isWorkOrderSuccess) return this.deps.textToast(LOGIN_FAILED);
    const openId = login.data?.oaAccount ?? '';
    const auth = await this.deps.client.replacementUatToken({
      corp_id: this.deps.tenantCorpId,
      open_id: openId,
      access_token: login.data?.token ?? null,
      source: LOGIN_SOURCE,
    });
    if (this.isClosed) return;
    if (!auth.accessToken || !auth.memberId) return this.deps.textToast(EXCHANGE_FAILED);
    await this._onAuthSuccess(
      openId,
      login.data?.userName ?? '',
      login.data?.loginPhone ?? '',
      auth.accessToken,
      auth.memberId,
    );
  }

  /** Stores the user, makes it the current one and continues to the target route. */
  async _onAuthSuccess(
    oaAccount: string,
    userName: string,
    loginPhone: string,
    token: string,
    memberId: string,
  ): Promise<void> {
    const route = this.deps.route;
    if (route === null) return this.deps.textToast(NO_ROUTE);
    const user = new UserInfo({ oaAccount, userName, loginPhone, token, memberId });
    await this.deps.storeUser(user);
    this.deps.adoptUser(user);
    if (!this.isClosed) this.deps.replaceWith(route, this.deps.arguments);
  }
}
