// Shared Jest setup, run before each test file.
// Native-driven animations run as on a device: loops until stopped, others rest at their end value.
import { runNativeAnimationsAsADevice } from './native_animated';

runNativeAnimationsAsADevice();
