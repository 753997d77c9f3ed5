/*
 * Sends raw JSON through WorkComplainResponse.fromJson into complainCardModel and checks the
 * picture strips and the fallbacks for missing texts and addresses.
 */
import { describe, expect, it } from 'vitest';
import { WorkComplainResponse } from '@/api/response/work/work_complain_records';
import { complainCardModel } from './complain_card_model';

const card = (json: Record<string, unknown>) => complainCardModel(WorkComplainResponse.fromJson(json));
/**
 * Addresses are numbered by position, so pictures(1, 3, 2) carries u0, u1 and u2 and a strip shows
 * which entries it took; u2 lands in none.
 */
const pictures = (...types: number[]) =>
  types.map((attachmentType, i) => ({ attachmentType, attachmentUrl: `u${i}` }));

describe('the complaint card', () => {
  it.each([
    [pictures(1, 1), [['相关照片', ['u0', 'u1']]]],
    [
      pictures(1, 3, 2),
      [
        ['事前照片', ['u0']],
        ['事后照片', ['u1']],
      ],
    ],
    [pictures(3), [['事后照片', ['u0']]]],
    [pictures(2), []],
  ])('heads the picture strips of %j', (attachmentList, strips) => {
    expect(card({ attachmentList }).strips.map((s) => [s.title, s.addresses])).toEqual(strips);
  });

  it('shows "/" for a missing responsible person and no completion block without details', () => {
    const model = card({ complainApproveSubmitInfo: '' });
    // The slash is what is left when the name and the phone are both empty.
    expect(model.responsible).toBe('/');
    expect(model.completeInfo).toBeNull();
  });

  it('turns a picture without address into an empty one', () => {
    expect(card({ attachmentList: [{ attachmentType: 1 }] }).strips[0].addresses).toEqual(['']);
  });
});
