export { KeepAliveWrapper } from './keep_alive_wrapper';
