/** The parts of the crash-report client that the module uses, loaded as one chunk. */
export { captureException, getClient, init, setExtras, setTags, setUser } from '@sentry/vue';
