// Shared Jest setup, run before each test file.
// - Token audit: console lines holding a registered test token fail the test that wrote them.
// - Native-driven animations run as on a device: loops until stopped, others rest at their end value.
import { runNativeAnimationsAsADevice } from './native_animated';
import { installTokenAudit } from './token_audit';

installTokenAudit();
runNativeAnimationsAsADevice();
