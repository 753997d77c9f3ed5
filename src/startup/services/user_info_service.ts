import { UserInfoConfig, type UserInfoFields } from '@/config/user_info_config';
import { StoreManager } from '@/store/store_manager';
import { takeEarly } from './early_startup';
import { replyText } from './flavor_service';

/** Builds the signed-in user from the host's answer, else from the stored user, else empty. */
export class UserInfoService {
  async init(): Promise<UserInfoService> {
    const reply = await takeEarly('user');
    let user: UserInfoFields;
    if (reply) {
      user = {
        token: replyText(reply, 'accessToken') ?? '',
        memberId: replyText(reply, 'memberId') ?? '',
        oaAccount: replyText(reply, 'oaAccount') ?? '',
        userName: replyText(reply, 'userName') ?? '',
        loginPhone: replyText(reply, 'loginPhone') ?? '',
      };
    } else {
      const stored = await StoreManager.instance.getUserInfoSync();
      user = {
        token: stored?.token ?? '',
        memberId: stored?.memberId ?? '',
        oaAccount: stored?.oaAccount ?? '',
        userName: stored?.userName ?? '',
        loginPhone: stored?.loginPhone ?? '',
      };
    }
    new UserInfoConfig(user);
    return this;
  }
}
