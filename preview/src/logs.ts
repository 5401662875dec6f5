import { captureModuleLog, LogStore } from './log_store';

/** The preview's log: installed before any module code runs, so no line is missed. */
export const previewLogs = new LogStore();
captureModuleLog(previewLogs);
