import { previewLogs } from './logs';

// The module loads only after the console capture is in place.
import('./boot').then(({ boot }) => boot(previewLogs));
