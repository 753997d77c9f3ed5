/*
 * Checks that the space tree answered by a running gateway can be consumed by the front end's own
 * tree code. The test fetches a project's node list through the gateway and feeds it to the
 * widget's transform with its space preset.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DataUtil } from '@/widgets/tree_with_breadcrumb/data_util';
import { hasSpaceParentNode, spaceTreeConfig } from '@/widgets/tree_with_breadcrumb/tree_presets';
import type { TreeNode } from '@/widgets/tree_with_breadcrumb/tree_config';
import { createGateway, type Gateway } from '../gateway';
import { call } from '../test_client';

describe('the space tree of a project', () => {
  let gateway: Gateway;
  beforeAll(async () => {
    gateway = await createGateway();
  });
  afterAll(() => gateway.close());

  it('builds in the space filter into the project with its areas, buildings and places', async () => {
    const answer = await call(gateway, '/vpapi/v1/space/tree/device/P1001/camera', {
      group: 'VIDEO-PLATFORM',
    });
    const { data } = (await answer.json()) as { data: TreeNode[] };
    const tree = DataUtil.transformListToMap(data, spaceTreeConfig, hasSpaceParentNode);
    expect(tree.name).toBe('澄屿花园');
    const areas = (tree.children ?? []) as TreeNode[];
    expect(areas.length).toBeGreaterThan(0);
    // The length check above matters, since every() is true for an empty list.
    expect(areas.every((area) => ((area.children ?? []) as TreeNode[]).length > 0)).toBe(true);
  });
});
