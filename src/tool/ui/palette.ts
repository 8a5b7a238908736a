/**
 * The app's colours, by what they mean. Every screen takes its colours from here; where a page names a
 * colour as a number, the entry holds that exact value (two greens differ on purpose).
 */
export const palette = {
  white: '#FFFFFF',
  black: '#000000',
  /** The brand green of buttons, selected tabs, links and the pool tab's header. */
  brand: '#00BC8D',
  /** The feedback form's "ready" button green: one step from the brand green, as given. */
  brandReady: '#00BC8E',
  /** The deeper green of the coin page's header and the shown-password eye. */
  brandDeep: '#01AF79',
  /** The brand green at 12 %, behind a selected chip. */
  brandTint: 'rgba(0, 188, 141, 0.12)',
  /** The top strip above the coin page's green header. */
  coinHeaderTop: '#01AF79',
  /** Body text. */
  text: '#333333',
  /** Dark navy text of the help center and the settings. */
  textNavy: '#1F2740',
  /** Secondary text: labels, hints, times. */
  textDim: '#999999',
  /** Grey-blue of unselected tabs and quiet labels. */
  textMuted: '#808EB0',
  /** Placeholder and search icon grey-blue. */
  hint: '#9AA3B5',
  /** Background of the tab pages. */
  pageBackground: '#F5F6FA',
  /** Background of the earnings tools' pages. */
  pageGrey: '#F8F8F8',
  /** Thin lines between rows. */
  separator: '#E5E5E5',
  /** The title bar's bottom line. */
  titleLine: '#DDDDDD',
  /** The tab bar's top line and the charts' axes. */
  axisLine: '#E0E0E0',
  /** Light grey of disabled buttons and field backgrounds. */
  disabled: '#E6EBEF',
  /** The wheel picker's blue. */
  pickerBlue: '#2196F3',
  /** The QR scanner's frame, corners and scan line. */
  scannerGreen: '#61ED0A',
  /** Rising values and errors. */
  red: '#FF6565',
  /** The account detail page's header behind the title, the sub-header and the tabs. */
  detailHeader: '#00BC8D',
  /** Labels of the account detail tabs that are not shown. */
  detailTabOff: '#E0E0E0',
  /** Orange of the PPLNS warning and of payouts still on their way. */
  warningOrange: '#FFB033',
  /** Share tags: valid (the deeper green), invalid, late. */
  shareInvalid: '#FF6C39',
  shareDelay: '#FFA03C',
  /** The pale box of the transfer page's help text. */
  helpBox: '#F7F7FB',
  /** Markers and lines of steps not yet reached. */
  stepOpen: '#DDDDDD',
  /** The dark layer under an in-page explanation. */
  overlay: 'rgba(0, 0, 0, 0.5)',
  /** The account charts' line, fill (top to bottom) and tooltip. */
  chartLine: '#3267D7',
  chartFillTop: '#CCDCF8',
  chartFillBottom: '#F2F6FD',
  tooltip: 'rgba(0, 0, 0, 0.67)',
  /** The data tab: the "收藏" ribbon of a watched wallet. */
  watchedOrange: '#FFB033',
  /** The data tab: the count of offline workers. */
  offlineRed: '#FA5943',
  /** The data tab: the cards' light border and the checkbox frame. */
  cardLine: '#EEF0F5',
  /** The workers tab: names and rates, the mode dots (pps, pplns, any other), rates at 4 % and 2 % and above. */
  workerText: '#424552',
  modePps: '#4DA1FF',
  modePplns: '#FFA03C',
  modeOther: '#7558C0',
  rateHigh: '#FF6C39',
  rateWarn: '#FFB033',
  /** The sort arrows that are not chosen. */
  arrowOff: '#D0D3DB',
} as const;

export type PaletteColour = (typeof palette)[keyof typeof palette];
