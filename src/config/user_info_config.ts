import { GetUserInfo, noHostAnswer } from '@/channel/get_user_info';
import type { JsonMap } from '@/channel/read_json_reply';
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

/** The token a request carries; `kept` when it is the one the host last gave, the host not answering in time. */
export interface RequestToken {
  token: string;
  kept: boolean;
}

/** The user of the host's answer; a key that is missing, null or not a text gives "". */
export function userOfHostReply(reply: JsonMap): Required<{ [Field in keyof UserInfoFields]: string }> {
  const text = (key: string) => {
    const value = reply[key];
    if (typeof value === 'string') return value;
    if (value !== undefined && value !== null) LoggerUtils.e(`host reply key ${key} is not a text`);
    return '';
  };
  return {
    token: text('accessToken'),
    memberId: text('memberId'),
    oaAccount: text('oaAccount'),
    userName: text('userName'),
    loginPhone: text('loginPhone'),
  };
}

const userListeners = new Set<(user: UserInfoFields) => void>();

/**
 * Hands every user the holder is given to the listener until it stops listening (the crash-report start's, the picture cache's):
 * the start-up's, a refreshed token, another member the host names, the test login's.
 */
export function listenToUserInfo(listener: (user: UserInfoFields) => void): () => void {
  userListeners.add(listener);
  return () => userListeners.delete(listener);
}

/** The process-wide signed-in user; replaced on every token or user change. */
export class UserInfoConfig {
  static _instance: UserInfoConfig | null = null;

  static {
    provideUserToken(() => UserInfoConfig.getTokenSync());
    provideUserMemberId(() => UserInfoConfig._instance?.userInfo.memberId ?? '');
    GetUserInfo.listenToUserAnswers((reply) => UserInfoConfig.adoptHostAnswer(reply));
  }

  constructor(readonly userInfo: UserInfoFields) {
    UserInfoConfig._instance = this;
    for (const listener of userListeners) listener(userInfo);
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
    return (await UserInfoConfig.getRequestToken()).token;
  }

  /**
   * The token for a request, after asking the host. While the host does not answer in time it is
   * the one the host last gave, marked as kept; the host's later answer still replaces it.
   */
  static async getRequestToken(): Promise<RequestToken> {
    const answer = await GetUserInfo.getUserForRequest();
    return { token: UserInfoConfig.instance.userInfo.token ?? '', kept: answer === noHostAnswer };
  }

  /** The host's own token, waited for even while the host is thought silent; null when it gives none. */
  static async getHostToken(): Promise<string | null> {
    const answer = await GetUserInfo.getUserNow();
    if (answer === noHostAnswer || typeof answer?.accessToken !== 'string' || answer.accessToken === '')
      return null;
    return UserInfoConfig.getTokenSync();
  }

  /**
   * Takes the host's answer: a member other than the signed-in one replaces the whole user; a new
   * token of the same member is written into the current record. A token or member id that is empty
   * or missing changes nothing.
   */
  private static adoptHostAnswer(reply: JsonMap | null): void {
    const current = UserInfoConfig._instance?.userInfo;
    if (!current || !reply) return;
    const answered = userOfHostReply(reply);
    if (answered.memberId !== '' && answered.memberId !== (current.memberId ?? '')) {
      LoggerUtils.e('the host signed in another user');
      new UserInfoConfig(answered);
    } else if (answered.token !== '' && answered.token !== (current.token ?? '')) {
      LoggerUtils.e('access token refreshed from the host');
      current.token = answered.token;
      new UserInfoConfig(current);
    }
  }
}
