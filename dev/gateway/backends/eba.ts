/*
 * Serves organisation trees and access statistics from the per-member trees held in the gateway's
 * state. The statistics handlers check the request first, then find the caller's tree and the node
 * in it, and pass these, or the parts chosen from them, to a statistics function. A node outside
 * the caller's own tree is answered as not found.
 */
import type { EndpointContext } from '../endpoint_registry';
import { addEbaDeviceRoutes } from './eba_device_routes';
import { findNode, publicNode, seedEbaTrees, type EbaNode } from './eba_data';
import {
  accessRate,
  accessStatistics,
  alarmOrderOverview,
  partsOfIds,
  partsOfNode,
  systemHealthSensorOnlineRate,
} from './eba_statistics';
import type { BackendModule } from './index';

type Body = Record<string, unknown>;
const isBody = (value: unknown): value is Body =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const isTextList = (value: unknown): value is string[] =>
  Array.isArray(value) && value.every((item) => typeof item === 'string');
const BIZ_TYPES = new Set([0, 1, 2]);

/**
 * The HTTP status and the code in the envelope are set separately, so both calls are needed.
 */
function badRequest(context: EndpointContext, message: string): unknown {
  context.reply.code(400);
  return context.envelope.fail(400, message);
}

/**
 * The pattern is needed because `Number('')` is 0, which is a valid type; it also turns away forms
 * such as '1.0'. Thus '2' gives 2, while '7' and a missing value give null.
 */
function bizTypeOf(text: string | undefined): number | null {
  const code = Number(text);
  return /^\d+$/.test(text ?? '') && BIZ_TYPES.has(code) ? code : null;
}

/**
 * The building-automation back end ("/manage", "/statistics"): each member's organisation tree
 * with business categories, and the home and access statistics of any node, added up from the
 * figures of its projects; the device rooms, trends, alarms, power and report of each project.
 */
export const eba: BackendModule = (gateway) => {
  const trees = gateway.state.slice('eba.trees', () => seedEbaTrees());
  const treeOf = (context: EndpointContext): EbaNode | undefined => trees()[context.user?.memberId ?? ''];
  // Gives undefined without a tree, and an object with an undefined `node` when the id is not in
  // the tree, so `found?.node` covers both cases.
  const nodeOf = (context: EndpointContext, id: string) => {
    const root = treeOf(context);
    return root && { root, node: findNode(root, id) };
  };

  gateway.route({
    method: 'POST',
    path: '/manage/web/space/queryMobileOrgOnlineTree',
    handler: (context) => {
      const root = treeOf(context);
      // A member without a tree gets an empty list rather than an error; `publicNode` strips the
      // demo figures before the tree is sent.
      return context.envelope.ok(root ? [publicNode(root)] : []);
    },
  });

  gateway.route({
    method: 'POST',
    path: '/statistics/mobile/home/alarmOrderOverview',
    handler: (context) => {
      const { body } = context;
      if (!isBody(body) || ![body.orgIds, body.projectIds, body.enclosureIds].every(isTextList))
        return badRequest(context, 'orgIds、projectIds、enclosureIds 须为字符串数组');
      const root = treeOf(context);
      // Without a tree there are no parts, and the overview is made from an empty list.
      const parts = root ? partsOfIds(root, body.projectIds as string[], body.enclosureIds as string[]) : [];
      return context.envelope.ok(alarmOrderOverview(parts));
    },
  });

  gateway.route({
    method: 'POST',
    path: '/statistics/mobile/home/getSystemHealthSensorOnlineRate',
    handler: (context) => {
      const { body } = context;
      if (!isBody(body) || typeof body.orgIds !== 'string') return badRequest(context, 'orgIds 须为字符串');
      const found = nodeOf(context, body.orgIds);
      if (!found?.node) return context.envelope.fail(404, '组织不存在');
      return context.envelope.ok(
        systemHealthSensorOnlineRate(found.node, partsOfNode(found.root, found.node)),
      );
    },
  });

  gateway.route({
    method: 'GET',
    path: '/statistics/mobile/home/onlineRate/:orgId/:bizType/:level',
    handler: (context) => {
      const bizType = bizTypeOf(context.params.bizType);
      if (bizType === null) return badRequest(context, '业态参数错误');
      const found = nodeOf(context, context.params.orgId);
      // Path values are text, so the level is compared as text; an id with the wrong level is
      // treated as unknown.
      if (!found?.node || String(found.node.level) !== context.params.level)
        return context.envelope.fail(404, '组织不存在');
      return context.envelope.ok(accessRate(partsOfNode(found.root, found.node, bizType)));
    },
  });

  gateway.route({
    method: 'GET',
    path: '/statistics/mobile/home/statisticsOnlineRate/:projectId/:bizType',
    handler: (context) => {
      const bizType = bizTypeOf(context.params.bizType);
      if (bizType === null) return badRequest(context, '业态参数错误');
      const found = nodeOf(context, context.params.projectId);
      if (!found?.node) return context.envelope.fail(404, '组织不存在');
      return context.envelope.ok(accessStatistics(found.root, found.node, bizType));
    },
  });

  // Handing over `treeOf` makes the device routes read the same trees from the state.
  addEbaDeviceRoutes(gateway, treeOf);
};
