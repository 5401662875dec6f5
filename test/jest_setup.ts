// Shared Jest setup, run before each test file.
// - Token audit: console lines holding a registered test token fail the test that wrote them.
import { installTokenAudit } from './token_audit';

installTokenAudit();
