import { observer } from 'mobx-react-lite';
import type { TextInputProps } from 'react-native';

import { fieldStyles } from '@/user/FieldBlock';
import type { TextController } from '@/tool/state/TextController';
import { CredentialColors } from '@/user/CredentialColors';
import { TextField } from '@/tool/ui/TextField';

type Props = Omit<TextInputProps, 'value' | 'onChangeText'> & { controller: TextController };

/** A one-line field showing its controller's text; fields on one controller show the same text. */
export const BoundField = observer(function BoundField({ controller, style, ...rest }: Props) {
  return (
    <TextField
      value={controller.value.value}
      onChangeText={(t) => (controller.text = t)}
      placeholderTextColor={CredentialColors.hint}
      autoCapitalize="none"
      autoCorrect={false}
      style={[fieldStyles.input, style]}
      {...rest}
    />
  );
});
