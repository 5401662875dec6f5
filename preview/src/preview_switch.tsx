import type { ReactElement } from 'react';
import { Switch, type SwitchProps } from 'react-native';

// react-native-web colours the thumb of a switched-on Switch with a prop the native types lack.
const WEB_THUMB = { activeThumbColor: '#ffffff' } as unknown as Partial<SwitchProps>;

/** A Switch in the iOS look on the web too. */
export function PreviewSwitch(props: SwitchProps): ReactElement {
  return <Switch {...WEB_THUMB} trackColor={{ false: '#d1d1d6', true: '#34c759' }} thumbColor="#ffffff" {...props} />;
}
