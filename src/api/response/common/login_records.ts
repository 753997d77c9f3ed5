import { F, RecordOf } from '@/utils/json/record';

/** The staff test login's answer. */
export class LoginResponse extends RecordOf({
  oaAccount: F.text,
  userName: F.text,
  loginPhone: F.text,
  token: F.text,
}) {}

/** The platform token and member id the login's token is exchanged for (snake-case keys). */
export class AuthResponse extends RecordOf({
  memberId: F.jsonKey('member_id', F.text),
  accessToken: F.jsonKey('access_token', F.text),
}) {}

/** The quote of the day. */
export class HitokotoResponse extends RecordOf({ hitokoto: F.text, from: F.text }) {}
