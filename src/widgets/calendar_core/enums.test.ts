/*
 * Pins the order and the exact string values of the `Layout` members.
 */
import { describe, expect, it } from 'vitest';
import { Layout } from './enums';

describe('Layout', () => {
  it('lists DEFAULT then BEAUTY, each written as "Layout." and its name', () => {
    expect(Object.values(Layout).map(String)).toEqual(['Layout.DEFAULT', 'Layout.BEAUTY']);
  });
});
