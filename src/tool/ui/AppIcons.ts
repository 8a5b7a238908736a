import createIconSet from '@expo/vector-icons/createIconSet';

import font from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf';

// The Ionicons glyphs the app draws, by code point. The package's full glyph map is some 36 KB that every
// start-up would parse; this one holds only what the screens use, with the same font file and names.
const GLYPHS = {
  checkmark: 61981,
  add: 61699,
  'checkmark-sharp': 61992,
  close: 62026,
  'analytics-outline': 61724,
  'caret-down': 61936,
  'caret-up': 61948,
  'checkmark-circle': 61982,
  'chevron-back': 61993,
  'chevron-down': 62002,
  'chevron-forward': 62011,
  'close-circle': 62027,
  'copy-outline': 62096,
  'create-outline': 62099,
  cube: 62104,
  'document-text-outline': 62132,
  'ellipse-outline': 62156,
  'ellipsis-horizontal': 62158,
  eye: 62182,
  'eye-off-outline': 62184,
  'eye-off': 62183,
  'hardware-chip-outline': 62309,
  'help-circle-outline': 62334,
  'megaphone-outline': 62543,
  scan: 62806,
  'notifications-outline': 62591,
  'people-outline': 62627,
  'person-outline': 62636,
  'receipt-outline': 62735,
  'scan-outline': 62810,
  search: 62815,
  'settings-sharp': 62829,
  'stats-chart': 62875,
  'swap-horizontal': 62896,
  'wallet-outline': 63014,
  'time-outline': 62942,
  'warning-outline': 63017,
} as const;

export type AppIconName = keyof typeof GLYPHS;

export const AppIcons = createIconSet(GLYPHS, 'ionicons', font);
