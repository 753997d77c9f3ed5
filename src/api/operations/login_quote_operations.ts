import type { JsonMap } from '@/utils/json/json_fields';
import { PayloadReaders } from '@/api/response/base/payload_reader';
import { AuthResponse, HitokotoResponse, LoginResponse } from '@/api/response/common/login_records';
import { ReplyReaders } from '@/api/rest/reply_readers';
import { operation } from '@/api/rest/rest_operation';
import { settingAddress } from '@/config/setting_address';
import { Settings } from '@/config/settings';
import { OperationHeaderValues } from './operation_header_values';

/** Operations on the absolute addresses of outside services (the settings name them), on `client`. */
export const loginQuoteOperations = {
  /** Signs in at the staff test login with an account and password. */
  cyUatLogin: operation({
    method: 'POST',
    path: () => `${settingAddress(Settings.staffAuthBaseUrl)}/api/staff-auth/login`,
    request: (body: JsonMap) => ({
      headers: {
        Group: OperationHeaderValues.group.staffOrder,
        Stage: OperationHeaderValues.stage.preRelease,
      },
      body,
    }),
    read: ReplyReaders.response(PayloadReaders.record((json) => LoginResponse.fromJson(json))),
  }),
  /** Exchanges the test login's token for a platform token and member id. */
  replacementUatToken: operation({
    method: 'POST',
    path: () => `${settingAddress(Settings.iotTokenBaseUrl)}/v2/wy/token`,
    request: (body: JsonMap) => ({ body }),
    read: ReplyReaders.record((json) => AuthResponse.fromJson(json)),
  }),
  /** The quote of the day; never carries the user's token. */
  getHitokoto: operation({
    method: 'GET',
    path: () => `${settingAddress(Settings.quoteBaseUrl)}/`,
    request: (encode: string, charset: string) => ({
      query: { encode, charset },
      headers: { noLoading: false },
    }),
    read: ReplyReaders.record((json) => HitokotoResponse.fromJson(json)),
  }),
};
