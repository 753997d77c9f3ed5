/*
 * Checks the picture address and header builders against exact strings and objects. The builders
 * take no configuration argument, so each case calls `setUp` first and the functions then read the
 * flavor and token held by the two config classes. The hook after each case clears both, so no
 * case sees another's settings.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FlavorConfig } from '@/config/flavor_config';
import { UserInfoConfig } from '@/config/user_info_config';
import {
  getCameraPicUrl,
  getEbaPicHeaders,
  getEbaPicUrl,
  getPublicPicHeaders,
  getPublicPicUrl,
  pictureHeadersFor,
} from './image_network';

const BASE = 'https://gw.example.com';

/**
 * The new objects are not kept here: constructing them is what makes them current, and a later
 * construction replaces the earlier one.
 */
function setUp(flavor: string, token: string): void {
  new FlavorConfig(flavor, { baseUrl: BASE, stage: 'PRE_RELEASE' });
  new UserInfoConfig({ token });
}

afterEach(() => {
  FlavorConfig._instance = null;
  UserInfoConfig._instance = null;
});

describe('picture addresses', () => {
  // Only `review_sit` puts `/sit` before the path. The last row shows that an id is encoded as one
  // path segment, so its slashes and question mark can neither change the path nor start a query.
  it.each([
    ['uat', 'abc', `${BASE}/vpapi/v1/oss/abc?re=302`],
    ['prod', 'abc', `${BASE}/vpapi/v1/oss/abc?re=302`],
    ['review_sit', 'abc', `${BASE}/sit/vpapi/v1/oss/abc?re=302`],
    ['uat', '', ''],
    ['uat', null, ''],
    ['uat', 'a/../b?c', `${BASE}/vpapi/v1/oss/a%2F..%2Fb%3Fc?re=302`],
  ])('getPublicPicUrl in %s of %j', (flavor, id, url) => {
    setUp(flavor, 't');
    expect(getPublicPicUrl(id)).toBe(url);
  });

  // An empty and an undefined `ossId` both leave the parameter out, while an empty camera id gives
  // no address at all.
  it.each([
    ['prod', 'c1', 'o1', `${BASE}/vpapi/v1/camera/cover/c1?re=302&ossid=o1`],
    ['prod', 'c1', '', `${BASE}/vpapi/v1/camera/cover/c1?re=302`],
    ['review_sit', 'c1', undefined, `${BASE}/sit/vpapi/v1/camera/cover/c1?re=302`],
    ['prod', '', 'o1', ''],
    ['prod', 'c1', 'o&x=1', `${BASE}/vpapi/v1/camera/cover/c1?re=302&ossid=o%26x%3D1`],
  ])('getCameraPicUrl in %s of %j with ossId %j', (flavor, cameraId, ossId, url) => {
    setUp(flavor, 't');
    expect(getCameraPicUrl(cameraId, { ossId })).toBe(url);
  });

  // Unlike the two builders above, this address has no `/sit` part in `review_sit` and no `re=302`
  // query.
  it.each([
    ['uat', 'p9', `${BASE}/alarm/web/oss/p9`],
    ['review_sit', 'p9', `${BASE}/alarm/web/oss/p9`],
    ['uat', '', ''],
    ['uat', undefined, ''],
  ])('getEbaPicUrl in %s of %j', (flavor, id, url) => {
    setUp(flavor, 't');
    expect(getEbaPicUrl(id)).toBe(url);
  });
});

describe('picture headers', () => {
  it.each([
    ['uat', 'VIDEO-PLATFORM'],
    ['review_sit', 'VIDEO-PLATFORM-SIT'],
  ])('getPublicPicHeaders in %s', (flavor, group) => {
    setUp(flavor, 'tok');
    expect(getPublicPicHeaders()).toEqual({ 'access-token': 'tok', group, stage: 'PRE_RELEASE' });
  });

  it('getEbaPicHeaders always uses the building-automation group', () => {
    // `review_sit` is the flavor that changes the group of the public headers, so it shows that
    // this group does not follow it.
    setUp('review_sit', 'tok');
    expect(getEbaPicHeaders()).toEqual({
      'access-token': 'tok',
      group: 'SMART-DEVICE-GATEWAY',
      stage: 'PRE_RELEASE',
    });
  });

  // The two builders differ here: one answers null, the other an empty object.
  it('gives nothing without a token', () => {
    setUp('uat', '');
    expect(getPublicPicHeaders()).toBeNull();
    expect(getEbaPicHeaders()).toEqual({});
  });

  it('reads the token at the moment of the call', () => {
    setUp('uat', 'old');
    new UserInfoConfig({ token: 'new' });
    expect(getPublicPicHeaders()?.['access-token']).toBe('new');
  });
});

describe('gateway addresses', () => {
  it('keeps headers for gateway addresses only', () => {
    setUp('uat', 't');
    const headers = { 'access-token': 't' };
    // `toBe` demands the very object passed in, not an equal copy.
    expect(pictureHeadersFor(`${BASE}/x`, headers)).toBe(headers);
    expect(pictureHeadersFor('https://cdn.example.com/x', headers)).toBeNull();
    expect(pictureHeadersFor(`${BASE}/x`, {})).toBeNull();
    expect(pictureHeadersFor(`${BASE}/x`, null)).toBeNull();
  });
});
