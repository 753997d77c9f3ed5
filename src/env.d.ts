/// <reference types="vite/client" />
/// <reference types="vite-plugin-pwa/vanillajs" />

declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  // One type serves every matching import, so a component's own props don't appear in it.
  const component: DefineComponent<object, object, unknown>;
  export default component;
}
