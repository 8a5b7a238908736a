import { Switch } from 'react-native';

import { palette } from '@/tool/ui/palette';

// the web switch takes the thumb colour of its "on" state from a prop of its own; phones ignore it
const webThumb = { activeThumbColor: palette.white } as object;

/** The small on/off switch of the settings tab and the sub-account table. */
export function AccountSwitch(props: {
  value: boolean;
  onValueChange: (value: boolean) => void;
  disabled?: boolean;
  testID?: string;
}) {
  return (
    <Switch
      {...props}
      trackColor={{ true: palette.brand, false: palette.disabled }}
      thumbColor={palette.white}
      {...webThumb}
    />
  );
}
