import type { InjectionKey } from 'vue';
import type { NavEntry } from './navigation';

/** The navigation entry a view belongs to, provided by the page host around each page. */
export const routeEntryKey: InjectionKey<NavEntry> = Symbol('routeEntry');
