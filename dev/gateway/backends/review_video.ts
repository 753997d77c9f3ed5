import type { BackendModule } from './index';

export const SOCKET_PATH = '/ws';

/** The review video service: where the module's web socket connects. */
export const reviewVideo: BackendModule = (gateway) => {
  gateway.route({
    method: 'GET',
    path: '/vsapi/v1/ws/regist',
    handler: ({ envelope, gateway: { url } }) => envelope.ok(`${url.replace(/^http/, 'ws')}${SOCKET_PATH}`),
  });
};
