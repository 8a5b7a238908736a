import { useCallback } from 'react';

import { BoundField as SharedBoundField, type BoundFieldProps } from '@/tool/ui/BoundField';
import { CredentialColors } from '@/user/CredentialColors';
import { emailKeyboardProps, markEmailInput } from '@/user/emailKeyboard';
import { fieldStyles } from '@/user/FieldBlock';

type Props = BoundFieldProps & {
  /** An e-mail address: the e-mail keyboard, and the text sent exactly as typed. */
  email?: boolean;
};

/** The credential pages' one-line field: the shared bound field in these pages' type and hint colour. */
export function BoundField({ style, email = false, ...rest }: Props) {
  const ref = useCallback((node: unknown) => markEmailInput(node), []);
  return (
    <SharedBoundField
      placeholderTextColor={CredentialColors.hint}
      style={[fieldStyles.input, style]}
      {...rest}
      {...(email ? { ...emailKeyboardProps, ref } : null)}
    />
  );
}
