// Colours shared by the credential pages.
export const CredentialColors = {
  green: '#00BC8D',
  grey: '#E6EBEF',
  eyeShown: '#01AF79',
  eyeHidden: '#DDDDDD',
  link: '#00BC8D',
  rule: '#EDEDED',
  line: '#E5E5E5',
  label: '#333333',
  hint: '#B4B9C3',
};
