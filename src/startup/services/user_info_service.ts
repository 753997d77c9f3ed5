import { UserInfoConfig, userOfHostReply, type UserInfoFields } from '@/config/user_info_config';
import { StoreManager } from '@/store/store_manager';
import { takeEarly } from './early_startup';

const emptyUser: UserInfoFields = { token: '', memberId: '', oaAccount: '', userName: '', loginPhone: '' };

async function storedUser(): Promise<UserInfoFields> {
  const stored = await StoreManager.instance.getUserInfoSync();
  return {
    token: stored?.token ?? '',
    memberId: stored?.memberId ?? '',
    oaAccount: stored?.oaAccount ?? '',
    userName: stored?.userName ?? '',
    loginPhone: stored?.loginPhone ?? '',
  };
}

/** Builds the signed-in user from the host's answer, else from the stored user, else empty. */
export class UserInfoService {
  async init(): Promise<UserInfoService> {
    const reply = await takeEarly('user');
    new UserInfoConfig(reply ? userOfHostReply(reply) : await storedUser());
    return this;
  }

  /** The host's user, else empty: for a start-up whose store could not be opened. */
  async initWithoutStore(): Promise<UserInfoService> {
    const reply = await takeEarly('user');
    new UserInfoConfig(reply ? userOfHostReply(reply) : emptyUser);
    return this;
  }
}
