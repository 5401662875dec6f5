import type { ReactElement } from 'react';
import { Switch, type SwitchProps } from 'react-native';
import { COLORS } from './colors';

// react-native-web colours the thumb of a switched-on Switch with a prop the native types lack.
const WEB_THUMB = { activeThumbColor: COLORS.white } as unknown as Partial<SwitchProps>;

/** A Switch in the iOS look on the web too. */
export function PreviewSwitch(props: SwitchProps): ReactElement {
  return (
    <Switch
      {...WEB_THUMB}
      trackColor={{ false: COLORS.switchOff, true: COLORS.switchOn }}
      thumbColor={COLORS.white}
      {...props}
    />
  );
}
