import { observer } from 'mobx-react-lite';
import { forwardRef, useCallback } from 'react';
import type { TextInputProps } from 'react-native';

import type { TextController } from '@/tool/state/TextController';
import { emailKeyboardProps, markEmailInput } from '@/tool/ui/emailKeyboard';
import { TextField, type TextFieldRef } from '@/tool/ui/TextField';

export type BoundFieldProps = Omit<TextInputProps, 'value' | 'onChangeText'> & {
  controller: TextController;
  /** Asks for the e-mail keyboard while the field stays a plain text input (its text is sent as typed). */
  email?: boolean;
};

/**
 * The one way a field binds to state: it shows its controller's text and writes every change back.
 * It sends what was typed: no autocorrection or capitalisation, and no input type that rewrites text.
 */
export const BoundField = observer(
  forwardRef<TextFieldRef, BoundFieldProps>(function BoundField({ controller, email = false, ...rest }, ref) {
    const attach = useCallback(
      (node: TextFieldRef | null) => {
        if (email) markEmailInput(node);
        if (typeof ref === 'function') ref(node);
        else if (ref) ref.current = node;
      },
      [email, ref],
    );
    return (
      <TextField
        ref={attach}
        value={controller.value.value}
        onChangeText={(t) => (controller.text = t)}
        autoCapitalize="none"
        autoCorrect={false}
        {...rest}
        {...(email ? emailKeyboardProps : null)}
      />
    );
  }),
);
