import { observer } from 'mobx-react-lite';
import { forwardRef } from 'react';
import type { TextInputProps } from 'react-native';

import type { TextController } from '@/tool/state/TextController';
import { TextField, type TextFieldRef } from '@/tool/ui/TextField';

export type BoundFieldProps = Omit<TextInputProps, 'value' | 'onChangeText'> & { controller: TextController };

/**
 * The one way a field binds to state: it shows its controller's text and writes every change back.
 * It sends what was typed: no autocorrection or capitalisation, and no input type that rewrites text.
 */
export const BoundField = observer(
  forwardRef<TextFieldRef, BoundFieldProps>(function BoundField({ controller, ...rest }, ref) {
    return (
      <TextField
        ref={ref}
        value={controller.value.value}
        onChangeText={(t) => (controller.text = t)}
        autoCapitalize="none"
        autoCorrect={false}
        {...rest}
      />
    );
  }),
);
