import { PayloadReaders } from '@/api/response/base/payload_reader';
import { ReplyReaders } from '@/api/rest/reply_readers';
import { operation } from '@/api/rest/rest_operation';

/** Operations of the review video service ("/vsapi"), on `reviewVideoClient`. */
export const reviewVideoOperations = {
  /** The web-socket address of the pushed answers. */
  getWebSocketHostUrl: operation({
    method: 'GET',
    path: '/vsapi/v1/ws/regist',
    request: () => ({ headers: { noLoading: true } }),
    read: ReplyReaders.reviewResult(PayloadReaders.text),
  }),
};
