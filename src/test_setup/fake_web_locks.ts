/** Exclusive named locks shared by every view a test makes, as the browser's `navigator.locks` is; `ifAvailable` only. */
export function fakeWebLocks(): Pick<LockManager, 'request'> {
  const held = new Set<string>();
  return {
    request: (async (
      name: string,
      options: LockOptions,
      callback: (lock: Lock | null) => Promise<unknown>,
    ) => {
      if (!options.ifAvailable) throw new Error('the fake locks only take ifAvailable requests');
      if (held.has(name)) return callback(null);
      held.add(name);
      try {
        return await callback({ name, mode: 'exclusive' });
      } finally {
        held.delete(name);
      }
    }) as LockManager['request'],
  };
}
