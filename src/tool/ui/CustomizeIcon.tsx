/*
 * Draws an icon from a numeric code point: the table turns the code into a glyph name, which goes
 * to `AppIcons` with the size and colour unchanged. Several codes can share one glyph, as 0xe901
 * and 0xe91c both give 'chevron-forward'.
 */
import { AppIcons, type AppIconName } from '@/tool/ui/AppIcons';

// The app's icon font "customize", by code point, drawn with equivalent glyphs.
const GLYPHS: Record<number, AppIconName> = {
  0xe901: 'chevron-forward',
  0xe902: 'chevron-back',
  0xe903: 'search',
  0xe905: 'stats-chart',
  0xe906: 'cube',
  0xe907: 'megaphone-outline',
  0xe909: 'settings-sharp',
  0xe90e: 'scan',
  0xe90f: 'close-circle',
  0xe911: 'chevron-down',
  0xe912: 'warning-outline',
  0xe917: 'document-text-outline',
  0xe918: 'create-outline',
  0xe919: 'help-circle-outline',
  0xe924: 'checkmark',
  0xe926: 'ellipsis-horizontal',
  0xe91a: 'wallet-outline',
  0xe91b: 'notifications-outline',
  0xe91c: 'chevron-forward',
  0xe91f: 'add',
  0xe920: 'eye-off-outline',
  0xe921: 'people-outline',
  0xe923: 'person-outline',
  0xe92a: 'checkmark-sharp',
  0xe92b: 'close',
  0xe91e: 'caret-up',
  0xe92c: 'swap-horizontal',
  0xe92d: 'copy-outline',
  0xe92f: 'analytics-outline',
  0xe930: 'wallet-outline',
  0xe931: 'hardware-chip-outline',
  0xe932: 'receipt-outline',
  0xe933: 'time-outline',
  0xe934: 'checkmark-circle',
};

export function CustomizeIcon({ code, size, color }: { code: number; size: number; color: string }) {
  // A code without an entry, such as 0xe904, looks up as undefined, and `??` then draws a plain
  // circle outline rather than passing on a missing name.
  return <AppIcons name={GLYPHS[code] ?? 'ellipse-outline'} size={size} color={color} />;
}
