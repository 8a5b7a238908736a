import { palette } from '@/tool/ui/palette';

// The credential pages' colours, by their role on these pages.
export const CredentialColors = {
  green: palette.brand,
  grey: palette.disabled,
  eyeShown: palette.brandDeep,
  eyeHidden: palette.eyeIdle,
  link: palette.brand,
  rule: palette.credentialRule,
  line: palette.separator,
  label: palette.text,
  hint: palette.credentialHint,
  text: palette.black,
  dim: palette.textDim,
  onGreen: palette.white,
  page: palette.white,
};
