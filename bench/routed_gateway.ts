import { quickHost, type DemoUser } from './cold_start_bench';

/** A gateway address that only the page's own route handlers answer. */
export const GATEWAY = 'http://127.0.0.1:9';

/** The gateway's answer around `data`. */
export const envelope = (data: unknown) => JSON.stringify({ code: 200, message: 'ok', data });

/** A 1 × 1 PNG, the answer to every picture. */
export const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/** The staff member the routed answers are made for (the checker of the demo tasks). */
const benchUser: DemoUser = {
  token: 'bench-token',
  memberId: '10001',
  oaAccount: 'bench',
  userName: '测试',
  loginPhone: '13800138000',
};

/** A host that hands the module the routed gateway and the bench's own user. */
export const benchUserHost = quickHost(GATEWAY, benchUser);
