import type { Binding } from './binding';
import { onDemand } from './on_demand';

/** A binding loaded with its page's code the first time the page is pushed, then reused. */
export interface LazyBinding {
  load(): Promise<Binding>;
}

export function lazyBinding(loader: () => Promise<Binding>): LazyBinding {
  return { load: onDemand(loader) };
}

export function isLazyBinding(binding: Binding | LazyBinding): binding is LazyBinding {
  return 'load' in binding;
}
