/** The signed-in user. Held in memory in clear; stored with `password` and `token` encrypted. */
export class UserInfo {
  id: number | null;
  oaAccount: string | null;
  password: string | null;
  userName: string | null;
  loginPhone: string | null;
  token: string | null;
  memberId: string | null;

  constructor(fields: Partial<UserInfo> = {}) {
    this.id = fields.id ?? null;
    this.oaAccount = fields.oaAccount ?? null;
    this.password = fields.password ?? null;
    this.userName = fields.userName ?? null;
    this.loginPhone = fields.loginPhone ?? null;
    this.token = fields.token ?? null;
    this.memberId = fields.memberId ?? null;
  }
}
