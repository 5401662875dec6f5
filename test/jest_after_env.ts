// Run in each test file once Jest's globals exist.
// - waitFor follows state; its own one-second deadline would lapse on a slow moment of a shared
//   machine, so it is set beyond Jest's test timeout, the one limit a stuck wait meets.
// - Console guard: a console call the test did not capture fails it (test/console_guard.ts).
// - Token audit: console lines holding a registered test token fail the test that wrote them.
import { configure } from '@testing-library/react-native';
import { installConsoleGuard } from './console_guard';
import { installTokenAudit } from './token_audit';

configure({ asyncUtilTimeout: 120_000 });
installConsoleGuard();
installTokenAudit();
