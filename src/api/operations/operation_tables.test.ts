/*
 * Compares the hand-written name lists with the operations they stand for, table by table and
 * against the merged client table.
 */
import { describe, expect, it } from 'vitest';
import { operationTables } from './operation_tables';
import { restOperations } from './rest_operations';

describe('operation tables loaded on demand', () => {
  it.each(Object.entries(operationTables))(
    'the %s table declares exactly the names its code holds',
    async (_name, table) => {
      // Importing rest_operations evaluates the same modules, but loaded() stays null until load()
      // itself has run.
      expect(table.loaded()).toBeNull();
      const operations = await table.load();
      expect([...table.names].sort()).toEqual(Object.keys(operations).sort());
      expect(table.loaded()).toBe(operations);
    },
  );

  it('names every operation of the client once', () => {
    const names = Object.values(operationTables).flatMap((table) => table.names);
    // A set drops repeats, so equal sizes mean no name is listed twice.
    expect(new Set(names).size).toBe(names.length);
    expect([...names].sort()).toEqual(Object.keys(restOperations).sort());
  });
});
