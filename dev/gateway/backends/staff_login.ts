/*
 * Answers the demo's staff login in two steps and serves rotating quotes. The login checks a user
 * name and password against the fixture accounts and returns the account's loginToken; the token
 * exchange takes that token with the oaAccount as open_id and returns the gateway user's member id
 * and token. Both steps join an account to a gateway user through oaAccount, so an account with no
 * such user is refused.
 */
import { loadFixture } from '../fixtures';
import type { DemoUser } from '../state';
import type { BackendModule } from './index';

interface StaffAccount {
  username: string;
  password: string;
  oaAccount: string;
  loginToken: string;
}

interface Quote {
  hitokoto: string;
  from: string;
}

const LOGIN_REFUSED = 1001;

/**
 * Reads one key from an unchecked body; a missing, null or non-object body gives undefined, which
 * matches no account string.
 */
function field(body: unknown, key: string): unknown {
  return typeof body === 'object' && body !== null ? (body as Record<string, unknown>)[key] : undefined;
}

/**
 * The outside services of the test login and the demo home: the staff login, the platform's token
 * exchange (the login token of a demo account for that staff member's gateway token) and the quote.
 */
export const staffLogin: BackendModule = (gateway) => {
  const accounts = loadFixture<StaffAccount[]>('staff_accounts.json');
  const quotes = loadFixture<Quote[]>('quotes.json');
  const userOf = (oaAccount: unknown): DemoUser | undefined =>
    [...gateway.state.users.values()].find((user) => user.oaAccount === oaAccount);
  let nextQuote = 0;

  gateway.route({
    method: 'POST',
    path: '/api/staff-auth/login',
    public: true,
    handler: ({ body, envelope }) => {
      const account = accounts.find(
        (a) => a.username === field(body, 'username') && a.password === field(body, 'password'),
      );
      const user = account && userOf(account.oaAccount);
      // source must be the number 2; the string '2' is refused with the same answer as a wrong
      // password.
      if (!account || !user || field(body, 'source') !== 2)
        return { code: LOGIN_REFUSED, msg: '用户名或密码错误', data: null };
      return envelope.ok({
        oaAccount: account.oaAccount,
        userName: user.userName,
        loginPhone: user.loginPhone,
        token: account.loginToken,
      });
    },
  });

  gateway.route({
    method: 'POST',
    path: '/v2/wy/token',
    public: true,
    handler: ({ body }) => {
      const account = accounts.find((a) => a.oaAccount === field(body, 'open_id'));
      const user = account && userOf(account.oaAccount);
      const corpId = field(body, 'corp_id');
      if (!account || !user || account.loginToken !== field(body, 'access_token') || !corpId)
        return { errcode: 40014, errmsg: 'invalid access_token' };
      return { member_id: user.memberId, access_token: user.token };
    },
  });

  gateway.route({
    method: 'GET',
    path: '/demo-quote/',
    public: true,
    handler: () => {
      // The counter keeps growing and the remainder wraps it: with three quotes the indexes run 0,
      // 1, 2, 0.
      const quote = quotes[nextQuote % quotes.length];
      nextQuote += 1;
      return quote;
    },
  });
};
