/*
 * Builds one fleet from the camera fixture when the suite is set up and checks its size, its
 * unique ids and names, and its gaps; both tests read that same list without changing it.
 */
import { describe, expect, it } from 'vitest';
import { loadFixture } from '../fixtures';
import { cameraFleet, FLEET_SIZE, spaceIdsOf, type DemoCamera } from './camera_fleet';

describe('cameraFleet', () => {
  const fleet = cameraFleet(loadFixture<DemoCamera[]>('review_cameras.json'));

  it('holds a thousand cameras, each with its own id and, within its project, its own name', () => {
    expect(fleet).toHaveLength(FLEET_SIZE);
    expect(new Set(fleet.map((camera) => camera.pkdn)).size).toBe(FLEET_SIZE);
    expect(new Set(fleet.map((camera) => `${camera.projectId}|${camera.nick}`)).size).toBe(FLEET_SIZE);
  });

  it('has cameras without a cover and without a tag, and spaces from the place down', () => {
    expect(fleet.some((camera) => camera.cover === '')).toBe(true);
    expect(fleet.some((camera) => camera.tags.length === 0)).toBe(true);
    // The fixture's cameras come before the generated ones, so the first element has a place
    // written by hand.
    expect(spaceIdsOf(fleet[0])).toEqual([
      'P1001-澄屿花园',
      'P1001-澄屿花园-东区',
      'P1001-澄屿花园-东区-1号门岗',
    ]);
  });
});
