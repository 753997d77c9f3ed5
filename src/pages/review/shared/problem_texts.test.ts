/*
 * Checks the problem text helpers table by table, with empty and null parts beside ordinary ones.
 */
import { describe, expect, it } from 'vitest';
import { pictureIds, problemPlace, problemTypeTitle } from './problem_texts';

describe('problem texts', () => {
  // The marker and empty pieces drop out beside real ids, so 'a.jpg,,b.jpg' gives two.
  it.each([
    ['a.jpg,b.jpg', ['a.jpg', 'b.jpg']],
    ['NO-PIC', []],
    ['a.jpg,NO-PIC', ['a.jpg']],
    ['a.jpg,,b.jpg', ['a.jpg', 'b.jpg']],
    ['', []],
    [null, []],
  ])('picture ids of %j are %j', (joined, ids) => {
    expect(pictureIds(joined)).toEqual(ids);
  });

  // 安防类 already ends in 类 and gains only 问题; null reads like ''.
  it.each([
    ['安防类', '安防类问题'],
    ['门岗脱岗', '门岗脱岗类问题'],
    ['', '类问题'],
    [null, '类问题'],
  ])('the title of %j reads %s', (type, title) => {
    expect(problemTypeTitle(type)).toBe(title);
  });

  it.each([
    ['滨江一号/东门', '东门摄像机', '滨江一号/东门-东门摄像机'],
    ['', '东门摄像机', '东门摄像机'],
    [null, '东门摄像机', '东门摄像机'],
    ['滨江一号/东门', '', '滨江一号/东门'],
    ['', '', ''],
  ])('the place of %j and %j reads %j', (path, camera, place) => {
    expect(problemPlace(path, camera)).toBe(place);
  });
});
