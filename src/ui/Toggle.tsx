// An on-off switch in the palette's colours: the knob and both tracks.
import { Switch, type SwitchProps } from 'react-native';

import { useTheme } from './theme';

export type ToggleProps = Omit<SwitchProps, 'thumbColor' | 'trackColor' | 'ios_backgroundColor'>;

export function Toggle(props: ToggleProps) {
  const palette = useTheme();
  // react-native-web takes a switched-on knob's colour from a prop of its own and draws it teal
  // without one; the phone's switch has no such prop and leaves it alone.
  const webKnob = { activeThumbColor: palette.knob };
  return (
    <Switch
      {...props}
      thumbColor={palette.knob}
      trackColor={{ false: palette.trackOff, true: palette.primary }}
      ios_backgroundColor={palette.trackOff}
      {...webKnob}
    />
  );
}
