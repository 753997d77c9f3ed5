import type { BackendModule } from './index';

type Json = Record<string, unknown>;

/** How far apart the progress messages of a self-check come, and how many. */
export const SELF_CHECK_STEP_MS = 400;
const PROGRESS_STEPS = 2;

/**
 * The final result of a camera's self-check: cameras without a cover are found offline; an online
 * camera's check ends with the phone-side cause, as the page always reports a failed video.
 */
function finalResult(dn: string, offline: boolean): Json {
  return offline
    ? {
        finish: 'err',
        result: 'fail',
        messageEx: '设备离线：摄像机与平台的连接已断开超过10分钟',
        adviceEx: '请检查摄像机电源和网线，或联系弱电工程师现场排查',
      }
    : {
        finish: 'ok',
        result: 'ok',
        messageEx: '手机端拉流超时：视频未能在手机上加载',
        adviceEx: '摄像机在线，请检查手机网络后重新打开实时视频',
      };
}

/**
 * The video self-check: the POST is taken at once, then progress messages ("run") and the final
 * result ("ok" or "err") are pushed on the socket under the request id.
 */
export function cameraSelfCheck(isOffline: (dn: string) => boolean | null): BackendModule {
  return (gateway) => {
    gateway.route({
      method: 'POST',
      path: '/vsapi/v1/check',
      handler: ({ body, envelope, gateway: { sockets } }) => {
        const request = (typeof body === 'string' ? JSON.parse(body) : (body ?? {})) as Json;
        const dn = typeof request.dn === 'string' ? request.dn : '';
        const reqId = typeof request.reqId === 'string' ? request.reqId : '';
        const offline = isOffline(dn);
        if (reqId === '' || offline === null) return envelope.fail(404, '摄像机不存在');
        const base = { taskId: `CHK-${reqId.slice(0, 8)}`, aim: { dn, name: dn }, startTime: '' };
        for (let step = 1; step <= PROGRESS_STEPS; step += 1)
          setTimeout(
            () => sockets.pushResponse({ reqId, code: 200, body: { ...base, finish: 'run', status: '1' } }),
            step * SELF_CHECK_STEP_MS,
          ).unref();
        setTimeout(
          () => sockets.pushLater({ reqId, code: 200, body: { ...base, ...finalResult(dn, offline) } }),
          (PROGRESS_STEPS + 1) * SELF_CHECK_STEP_MS,
        ).unref();
        return envelope.ok(null);
      },
    });
  };
}
