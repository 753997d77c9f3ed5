/*
 * Gives Node tests an in-memory IndexedDB and silences the module's log.
 */
import 'fake-indexeddb/auto';
import { LoggerUtils } from '@/utils/logger_utils';

LoggerUtils.configureForTest({ sink: () => {} });
