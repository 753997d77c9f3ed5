import type { Binding } from './binding';

/** A binding loaded with its page's code the first time the page is pushed, then reused. */
export interface LazyBinding {
  load(): Promise<Binding>;
}

export function lazyBinding(loader: () => Promise<Binding>): LazyBinding {
  let loaded: Promise<Binding> | null = null;
  return {
    load: () => {
      loaded ??= loader().catch((error: unknown) => {
        loaded = null;
        throw error;
      });
      return loaded;
    },
  };
}

export function isLazyBinding(binding: Binding | LazyBinding): binding is LazyBinding {
  return 'load' in binding;
}
