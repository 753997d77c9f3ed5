import { loadOperationTables, type OperationTableName } from '@/api/operations/operation_tables';
import type { Binding } from '@/core/binding';
import { lazyBinding, type LazyBinding } from '@/core/lazy_binding';

/**
 * The lazy binding of a page that calls the named back ends as it opens: their operation tables
 * load beside the binding, so the page's first requests go out without waiting for their code.
 */
export function bindingWithTables(
  load: () => Promise<Binding>,
  ...tables: OperationTableName[]
): LazyBinding {
  return lazyBinding(() =>
    Promise.all([load(), loadOperationTables(...tables)]).then(([binding]) => binding),
  );
}
