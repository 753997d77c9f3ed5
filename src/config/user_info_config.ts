import { GetUserInfo } from '@/channel/get_user_info';
import { LoggerUtils } from '@/utils/logger_utils';
import { provideUserMemberId, provideUserToken } from '@/utils/network/gateway_access';

/** The fields of the signed-in user that the shell reads. */
export interface UserInfoFields {
  token?: string | null;
  memberId?: string | null;
  oaAccount?: string | null;
  userName?: string | null;
  loginPhone?: string | null;
}

let userListener: (user: UserInfoFields) => void = () => {};

/** Hands every user the holder is given to a listener (set by the crash-report start). */
export function listenToUserInfo(listener: (user: UserInfoFields) => void): void {
  userListener = listener;
}

/** The process-wide signed-in user; replaced on every token change. */
export class UserInfoConfig {
  static _instance: UserInfoConfig | null = null;

  static {
    provideUserToken(() => UserInfoConfig.getTokenSync());
    provideUserMemberId(() => UserInfoConfig._instance?.userInfo.memberId ?? '');
  }

  constructor(readonly userInfo: UserInfoFields) {
    UserInfoConfig._instance = this;
    userListener(userInfo);
  }

  static get instance(): UserInfoConfig {
    if (!UserInfoConfig._instance) throw new Error('UserInfoConfig read before start-up set it');
    return UserInfoConfig._instance;
  }

  static getUserInfo(): UserInfoFields {
    return UserInfoConfig.instance.userInfo;
  }

  static getMemberId(): string {
    return UserInfoConfig.instance.userInfo.memberId ?? '';
  }

  static getUserName(): string {
    return UserInfoConfig.instance.userInfo.userName ?? '';
  }

  /** The cached token, without asking the host. */
  static getTokenSync(): string {
    return UserInfoConfig._instance?.userInfo.token ?? '';
  }

  /** Refreshes the token from the host, then returns the cached one (new or unchanged). */
  static async getToken(): Promise<string> {
    const fresh = await GetUserInfo.getUserInfoToken();
    const current = UserInfoConfig.instance.userInfo;
    if (fresh && fresh !== (current.token ?? '')) {
      LoggerUtils.e('access token refreshed from the host');
      current.token = fresh;
      new UserInfoConfig(current);
    }
    return UserInfoConfig.instance.userInfo.token ?? '';
  }
}
