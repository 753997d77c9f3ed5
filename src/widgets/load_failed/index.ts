export { default as LoadFailed } from './load_failed.vue';
export * from './load_state';
