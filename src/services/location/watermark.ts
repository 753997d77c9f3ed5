import { UserInfoConfig } from '@/config/user_info_config';
import { DateUtil } from '@/utils/date_util';
import { LocationUtils } from '@/services/location/location_utils';

/**
 * The watermark text: user name and phone, then account and the time to the minute, and with
 * `withLocation` a third line: the override when given, else the last location's name and address.
 */
export function watermarkStr(withLocation: boolean, options: { locationOverride?: string } = {}): string {
  const user = UserInfoConfig.getUserInfo();
  const time = DateUtil.formatDate(new Date(), 'yyyy-MM-dd HH:mm');
  const lines = [`${user.userName ?? ''} ${user.loginPhone ?? ''}`, `${user.oaAccount ?? ''} ${time}`];
  if (withLocation) {
    const location = LocationUtils.instance.lastLocation;
    lines.push(
      options.locationOverride ?? `${location?.locationName ?? ''} ${location?.locationAddress ?? ''}`,
    );
  }
  return lines.join('\n');
}
