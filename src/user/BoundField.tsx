import { BoundField as SharedBoundField, type BoundFieldProps } from '@/tool/ui/BoundField';
import { CredentialColors } from '@/user/CredentialColors';
import { fieldStyles } from '@/user/FieldBlock';

/** The credential pages' one-line field: the shared bound field in these pages' type and hint colour. */
export function BoundField({ style, ...rest }: BoundFieldProps) {
  return <SharedBoundField placeholderTextColor={CredentialColors.hint} style={[fieldStyles.input, style]} {...rest} />;
}
