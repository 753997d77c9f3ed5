/*
 * Fails a browser test that leaves a logged error untaken.
 */
import { captureLogsPerTest } from './log_capture';

captureLogsPerTest();
