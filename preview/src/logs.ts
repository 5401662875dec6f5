import { captureModuleLog, LogStore } from './log_store';

/** The preview's log: installed before any module code runs, so no line is missed. */
export const previewLogs = new LogStore();
captureModuleLog(previewLogs);
// Lines still waiting when the page goes away reach the console all the same.
window.addEventListener('pagehide', () => previewLogs.flush());
