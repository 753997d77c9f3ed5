/** The answer body of one back end behind the gateway, in that back end's own keys. */
export interface Envelope {
  /** A successful answer carrying `data`; `extra` adds keys such as the paging texts of the review back end. */
  ok(data?: unknown, extra?: Record<string, unknown>): Record<string, unknown>;
  /** A failed answer: the back end's code for the HTTP `status`, and a message. */
  fail(status: number, message: string): Record<string, unknown>;
}

/** Review, review video and energy back ends: `code` 200 on success. */
export const reviewEnvelope: Envelope = {
  ok: (data = null, extra = {}) => ({ code: 200, message: '操作成功', data, ...extra }),
  fail: (status, message) => ({ code: status, message, data: null }),
};

/** Organisation member services: `status` 200 on success. */
export const memberEnvelope: Envelope = {
  ok: (data = null, extra = {}) => ({ status: 200, msg: 'success', data, ...extra }),
  fail: (status, message) => ({ status, msg: message, data: null }),
};

/** Work orders, knowledge and complaint approvals: `code` 0 on success. */
export const workOrderEnvelope: Envelope = {
  ok: (data = null, extra = {}) => ({ code: 0, msg: '成功', data, ...extra }),
  fail: (status, message) => ({ code: status, msg: message, data: null }),
};

/** Building automation, most operations: `resultCode` 200 with the service time. */
export const ebaEnvelope: Envelope = {
  ok: (data = null, extra = {}) => ({
    data,
    resultCode: 200,
    resultMsg: '成功',
    serviceTime: Date.now(),
    ...extra,
  }),
  fail: (status, message) => ({
    data: null,
    resultCode: status,
    resultMsg: message,
    serviceTime: Date.now(),
  }),
};

/** Building automation, statistics screens (alarms, active power, device status and lists). */
export const ebaStatisticsEnvelope: Envelope = {
  ok: (data = null, extra = {}) => ({ resultCode: 200, resultMsg: '成功', data, ...extra }),
  fail: (status, message) => ({ resultCode: status, resultMsg: message, data: null }),
};

/** Visitor records and credentials: `code` is the text "200". */
export const visitorEnvelope: Envelope = {
  ok: (data = null, extra = {}) => ({ code: '200', message: '成功', data, ...extra }),
  fail: (status, message) => ({ code: String(status), message, data: null }),
};

/** Parking plate orders: `code` is the text "9999". */
export const parkingEnvelope: Envelope = {
  ok: (data = null, extra = {}) => ({ code: '9999', message: '成功', data, ...extra }),
  fail: (status, message) => ({ code: String(status), message, data: null }),
};

const FAILURE_MESSAGES: Record<number, string> = {
  400: '请求参数错误',
  401: '登录已失效，请重新登录',
  403: '无访问权限',
  404: '接口不存在',
  413: '请求内容过大',
  415: '不支持的内容类型',
  500: '服务器内部错误',
  502: '网关错误',
  503: '服务暂不可用',
  504: '网关超时',
};

/** The gateway's own message for a failure status. */
export function failureMessage(status: number): string {
  return FAILURE_MESSAGES[status] ?? '请求失败';
}

/** Services that answer their record itself, with no envelope. */
export const bareEnvelope: Envelope = {
  ok: (data = null) => data as Record<string, unknown>,
  fail: (_status, message) => ({ message }),
};
