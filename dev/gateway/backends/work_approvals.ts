/*
 * Answers the approval pages for knowledge entries and complaints from a state slice loaded from
 * one fixture. A list request goes through pageOf, which cuts the page and swaps picture keys for
 * addresses on this gateway. A submit request removes the decided row from the same arrays, so
 * later lists and totals shrink and a repeated decision fails.
 */
import type { BackendModule } from './index';
import { demoPicture } from '../demo_picture';
import type { GatewayServices } from '../endpoint_registry';
import { loadFixture } from '../fixtures';
import type { ObjectStorage } from '../object_storage';
import { objectPath } from '../storage_routes';

type Row = Record<string, unknown>;

interface WorkApprovalFixture {
  knowledge: Row[];
  classifyTree: Record<string, Row[]>;
  complaints: Row[];
}

/** Fixture pictures are named by their storage key under this folder. */
const PICTURE_PREFIX = 'demo/picture/';

/**
 * Anything but a plain object becomes an empty row, so a list request without a body gets page 1
 * with up to ten rows.
 */
function asRow(body: unknown): Row {
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Row) : {};
}

/**
 * The rows with their fixture pictures made public storage addresses of this gateway; each picture
 * is stored on first use (a reset of the storage empties it again).
 */
function withStoredPictures(rows: Row[], storage: ObjectStorage, url: string): Row[] {
  // Rows and attachments are copied rather than changed, so the slice keeps the storage keys and
  // the address is built afresh for each answer.
  return rows.map((row) => {
    if (!Array.isArray(row.attachmentList)) return row;
    const attachmentList = (row.attachmentList as Row[]).map((attachment) => {
      const key = attachment.attachmentUrl;
      // Attachments with another address or none pass through unchanged.
      if (typeof key !== 'string' || !key.startsWith(PICTURE_PREFIX)) return attachment;
      if (!storage.objects.has(key))
        storage.put({
          key,
          bytes: demoPicture(key),
          contentType: 'image/png',
          contentDisposition: undefined,
        });
      return { ...attachment, attachmentUrl: `${url}${objectPath(key)}` };
    });
    return { ...row, attachmentList };
  });
}

function pageOf(rows: Row[], body: Row, gateway: GatewayServices): Row {
  const pageNum = typeof body.pageNum === 'number' && body.pageNum > 0 ? body.pageNum : 1;
  const pageSize = typeof body.pageSize === 'number' && body.pageSize > 0 ? body.pageSize : 10;
  // Cutting the page first means just the pictures of the rows shown are drawn and stored; page 2
  // of size 10 is slice(10, 20).
  const slice = rows.slice((pageNum - 1) * pageSize, pageNum * pageSize);
  const records = withStoredPictures(slice, gateway.storage, gateway.url);
  return {
    records,
    total: rows.length,
    size: pageSize,
    current: pageNum,
    hitCount: false,
    searchCount: true,
  };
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
    handler: ({ body, envelope }) => envelope.ok(pageOf(data().knowledge, asRow(body), gateway)),
  });
  gateway.route({
    method: 'POST',
    path: '/v1/workorder/service/config/knowledgeApproval/submitApproval',
    handler: ({ body, envelope }) => {
      const decision = asRow(body);
      // The comparison is strict, so an id sent as a number does not match one stored as text.
      const at = data().knowledge.findIndex((entry) => entry.id === decision.id);
      // A result of -1 must be caught before the splice, which would otherwise remove the last
      // entry.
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
      // The tree's keys are text, so type 1 looks up '1'; an unlisted type gives an empty tree
      // instead of an error.
      return envelope.ok(data().classifyTree[String(noticeType)] ?? []);
    },
  });
  gateway.route({
    method: 'POST',
    path: '/v1/workorder/service/admin/workOrderAdmin/getMyComplainApproveList',
    handler: ({ body, envelope }) => envelope.ok(pageOf(data().complaints, asRow(body), gateway)),
  });
  gateway.route({
    method: 'POST',
    path: '/v1/workorder/service/admin/workOrderAdmin/complainApprove',
    handler: ({ body, envelope }) => {
      const decision = asRow(body);
      const at = data().complaints.findIndex((row) => row.workOrderCode === decision.workOrderCode);
      if (at < 0) return envelope.fail(400, '该工单已审核或不存在');
      // This field is approvalResults, while the knowledge endpoint reads approvalResult; a failed
      // check leaves the complaint in the list.
      if (decision.approvalResults !== 'Y' && decision.approvalResults !== 'N')
        return envelope.fail(400, '审核结果无效');
      data().complaints.splice(at, 1);
      return envelope.ok(null);
    },
  });
};
