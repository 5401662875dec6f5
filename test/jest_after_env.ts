// Run in each test file once Jest's globals exist.
// waitFor follows state; its own one-second deadline would lapse on a slow moment of a shared
// machine, so it is set beyond Jest's test timeout, the one limit a stuck wait meets.
import { configure } from '@testing-library/react-native';

configure({ asyncUtilTimeout: 60_000 });
