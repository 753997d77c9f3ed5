/*
 * Checks how the records behind the review home page, the camera lists and trees, and the event
 * history read and write JSON. Most cases use partial payloads, because an absent or null field
 * must come back as null while a value of the wrong type must stop the reading. The request and
 * map cases pin the exact keys that are written, including those holding null.
 */
import { describe, expect, it } from 'vitest';
import { CameraListRequest } from '@/api/request/review/camera_list_request';
import { CameraListResponse } from './camera_list_response';
import { CameraProjectResponse } from './camera_project_response';
import { CameraSpaceResponse } from './camera_tree_nodes';
import { EventHistoryResponse } from './event_history_response';
import { HomePageOnlineInfoResponse, HomePageOrderInfoResponse } from './home_page_info_response';
import { VideoLoadingFailed } from './video_loading_failed';

describe('review home statistics records', () => {
  it('reads counts by the integer rule, keeps partial payloads and the nested camera', () => {
    // Integer fields drop the fraction, so a total of 12.7 reads as 12, while the camera's
    // percentage keeps its 93.6.
    const info = HomePageOnlineInfoResponse.fromJson({ total: 12.7, finishPer: 85, camera: { per: 93.6 } });
    expect(info.total).toBe(12);
    expect(info.finishPer).toBe(85);
    expect(info.camera?.per).toBe(93.6);
    expect(info.pic).toBeNull();
    // The nested record is written as a plain object with its absent counts as null, although the
    // JSON held just one of them.
    expect(info.toJson().camera).toEqual({ noCover: null, noTag: null, per: 93.6, total: null });
  });

  // Wrong types are not converted: '12' is refused as a count even though it looks numeric, and a
  // list is no record.
  it.each([
    ['a camera list', { camera: [] }],
    ['a count as text', { total: '12' }],
  ])('fails on %s', (_name, json) => {
    expect(() => HomePageOnlineInfoResponse.fromJson(json)).toThrow(TypeError);
  });

  it('a null camera is absent', () => {
    expect(HomePageOnlineInfoResponse.fromJson({ camera: null }).camera).toBeNull();
    expect(new HomePageOrderInfoResponse().total).toBeNull();
  });
});

describe('camera records', () => {
  it('an unfiltered page request writes all fourteen keys', () => {
    // Cover, start and limit are left out on purpose; they must appear as 0, 1 and 20, and the
    // unset filters as null.
    const request = new CameraListRequest({
      categoryRanges: ['CAMERA'],
      lastPkdn: '',
      next: true,
      subTag: false,
      subSpace: false,
      flags: 'CHECK_INFO',
    });
    expect(request.toJson()).toEqual({
      categoryRanges: ['CAMERA'],
      lastPkdn: '',
      name: null,
      next: true,
      projectIds: null,
      projectId: null,
      subTag: false,
      tags: null,
      subSpace: false,
      spaceId: null,
      cover: 0,
      start: 1,
      limit: 20,
      flags: 'CHECK_INFO',
    });
  });

  // A missing part of a nested record is tolerated, but a null element inside a list is not.
  it('reads a camera whose self-check lacks its aim; a null tag fails the page', () => {
    const camera = CameraListResponse.fromJson({
      pkdn: 'C1',
      checkInfo: { finish: 'run' },
      tags: [{ name: '车库' }],
    });
    expect(camera.checkInfo?.aim).toBeNull();
    expect(CameraListResponse.fromJson({ checkInfo: null }).checkInfo).toBeNull();
    expect(() => CameraListResponse.fromJson({ tags: [null] })).toThrow(TypeError);
  });

  // The project's level 4 comes out under "type" and its `key` is left out. For a space, parentId
  // and parent_id are separate fields: filling one leaves the other null.
  it('tree maps: a project carries its level under "type", a space node both parent keys', () => {
    expect(
      CameraProjectResponse.fromJson({
        name: '澄屿花园',
        id: 'P1',
        projectId: 'P1',
        level: 4,
        key: 'k',
      }).toMap(),
    ).toEqual({
      name: '澄屿花园',
      id: 'P1',
      projectId: 'P1',
      parentId: null,
      type: 4,
      value: null,
    });
    expect(CameraSpaceResponse.fromJson({ id: 'S1', parent_id: 'S0' }).toMap()).toEqual({
      name: null,
      id: 'S1',
      parentId: null,
      parent_id: 'S0',
      type: null,
    });
  });
});

describe('event and self-check records', () => {
  it('a null type is absent; a self-check in progress has only its finish', () => {
    expect(EventHistoryResponse.fromJson({ id: 'E1', type: null }).type).toBeNull();
    const check = VideoLoadingFailed.fromJson({ finish: 'run' });
    expect(check.finish).toBe('run');
    expect(check.messageEx).toBeNull();
  });
});
