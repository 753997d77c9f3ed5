/*
 * Checks both directions of ZelHostBridgeResponse: reading a host reply with fromMap and writing
 * one with getResultMap. A reply lacking code or msg becomes the null answer, while a value of the
 * wrong type throws.
 */
import { describe, expect, it } from 'vitest';
import { ZelHostBridgeResponse } from './messages';

describe('ZelHostBridgeResponse', () => {
  // The presence of the key decides, not its value: msg null or empty keeps code 200200, but
  // without msg the reply becomes 200400 and its data is dropped.
  it.each([
    [{ code: '200200', msg: null, data: { a: 'b' } }, ['200200', null, { a: 'b' }]],
    [{ code: '200200', data: { a: 'b' } }, ['200400', '返回结果为null', null]],
    [{ code: '200200', msg: '', data: null }, ['200200', '', null]],
    [{ msg: 'no code' }, ['200400', '返回结果为null', null]],
  ])('reads %j', (reply, expected) => {
    const response = ZelHostBridgeResponse.fromMap(reply);
    expect([response.code, response.msg, response.data]).toEqual(expected);
  });

  it.each([
    ['a number as code', { code: 200200, msg: 'ok' }],
    ['a list as data', { code: '200200', msg: 'ok', data: [1] }],
    ['a text reply', 'ok'],
  ])('fails with a type error on %s', (_name, reply) => {
    expect(() => ZelHostBridgeResponse.fromMap(reply)).toThrow(TypeError);
  });

  it('writes code always and msg and data only when present', () => {
    expect(new ZelHostBridgeResponse(null, 'x').getResultMap()).toEqual({ code: null, msg: 'x' });
    expect(ZelHostBridgeResponse.notFoundResponse().getResultMap()).toEqual({
      code: '200404',
      msg: '指定方法没有实现',
    });
  });
});
