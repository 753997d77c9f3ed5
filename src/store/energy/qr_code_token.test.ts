import { describe, expect, it } from 'vitest';
import { StoreManager } from '../store_manager';
import { normalizeQrCodeToken } from './qr_code_token';

describe('normalizeQrCodeToken', () => {
  it.each([
    ['an absent value', null, ''],
    ['undefined', undefined, ''],
    ['a plain id', 'Q1', 'Q1'],
    ['a meter code in braces with blanks around', '  {energy,P1,E1,Q1} ', 'Q1'],
    ['three parts', 'energy,P1,E1', 'E1'],
    ['two parts', 'P1, E1 ', 'E1'],
    ['five parts (the fourth, not the last)', 'a,b,c,d,e', 'd'],
    ['three parts and a trailing comma', 'energy,P1,E1,', ''],
    ['quotes inside a code', `{"energy",'P1',E1,"Q 1"}`, 'Q 1'],
    ['blanks inside a code', 'Q 1', 'Q 1'],
    ['a byte-order mark and full-width blank', '\uFEFF{energy,P1,E1,Q1}\u3000', 'Q1'],
    ['a next-line character at the end', 'Q1\u0085', 'Q1'],
    ['empty parts', ',,,', ''],
    ['only marks', '{""}', ''],
  ])('%s', (_name, text, expected) => {
    expect(normalizeQrCodeToken(text)).toBe(expected);
    expect(StoreManager.normalizeQrCodeToken(text)).toBe(expected);
  });
});
