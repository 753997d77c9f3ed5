import type { BackendModule } from './index';
import { demoPicture } from '../demo_picture';
import { loadFixture } from '../fixtures';

type Row = Record<string, unknown>;

interface WorkApprovalFixture {
  knowledge: Row[];
  classifyTree: Record<string, Row[]>;
  complaints: Row[];
}

const PICTURE_PREFIX = 'demo/picture/';
const PICTURE_NAME = /^[A-Za-z0-9-]{1,64}\.png$/;

function asRow(body: unknown): Row {
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Row) : {};
}

function pageOf(rows: Row[], body: Row): Row {
  const pageNum = typeof body.pageNum === 'number' && body.pageNum > 0 ? body.pageNum : 1;
  const pageSize = typeof body.pageSize === 'number' && body.pageSize > 0 ? body.pageSize : 10;
  const records = rows.slice((pageNum - 1) * pageSize, pageNum * pageSize);
  return {
    records,
    total: rows.length,
    size: pageSize,
    current: pageNum,
    hitCount: false,
    searchCount: true,
  };
}

/** Picture addresses of the fixtures are made absolute on the gateway that serves them. */
function withPictureHost<T>(value: T, url: string): T {
  return JSON.parse(
    JSON.stringify(value).replaceAll(`"${PICTURE_PREFIX}`, `"${url}/v1/workorder/${PICTURE_PREFIX}`),
  ) as T;
}

/**
 * The work-order back end's approval lists: knowledge entries with their classification trees and
 * completed complaints; a decided entry leaves its list (the request log keeps every decision).
 */
export const workApprovals: BackendModule = (gateway) => {
  const data = gateway.state.slice('workOrder.approvals', () =>
    loadFixture<WorkApprovalFixture>('work_approvals.json'),
  );

  gateway.route({
    method: 'POST',
    path: '/v1/workorder/service/config/knowledgeApproval/page',
    handler: ({ body, envelope }) =>
      envelope.ok(withPictureHost(pageOf(data().knowledge, asRow(body)), gateway.url)),
  });
  gateway.route({
    method: 'POST',
    path: '/v1/workorder/service/config/knowledgeApproval/submitApproval',
    handler: ({ body, envelope }) => {
      const decision = asRow(body);
      const at = data().knowledge.findIndex((entry) => entry.id === decision.id);
      if (at < 0) return envelope.fail(400, '该知识已审核或不存在');
      if (decision.approvalResult !== 'Y' && decision.approvalResult !== 'N')
        return envelope.fail(400, '审核结果无效');
      data().knowledge.splice(at, 1);
      return envelope.ok(null);
    },
  });
  gateway.route({
    method: 'POST',
    path: '/v1/workorder/service/config/knowledgeClassify/getTree',
    handler: ({ body, envelope }) => {
      const noticeType = asRow(body).noticeType;
      if (typeof noticeType !== 'number') return envelope.fail(400, '知识类型无效');
      return envelope.ok(data().classifyTree[String(noticeType)] ?? []);
    },
  });
  gateway.route({
    method: 'POST',
    path: '/v1/workorder/service/admin/workOrderAdmin/getMyComplainApproveList',
    handler: ({ body, envelope }) =>
      envelope.ok(withPictureHost(pageOf(data().complaints, asRow(body)), gateway.url)),
  });
  gateway.route({
    method: 'POST',
    path: '/v1/workorder/service/admin/workOrderAdmin/complainApprove',
    handler: ({ body, envelope }) => {
      const decision = asRow(body);
      const at = data().complaints.findIndex((row) => row.workOrderCode === decision.workOrderCode);
      if (at < 0) return envelope.fail(400, '该工单已审核或不存在');
      if (decision.approvalResults !== 'Y' && decision.approvalResults !== 'N')
        return envelope.fail(400, '审核结果无效');
      data().complaints.splice(at, 1);
      return envelope.ok(null);
    },
  });
  gateway.route({
    method: 'GET',
    path: '/v1/workorder/demo/picture/:name',
    handler: ({ params, reply }) => {
      if (!PICTURE_NAME.test(params.name)) return reply.code(404).send();
      return reply.header('content-type', 'image/png').send(demoPicture(params.name));
    },
  });
};
