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
  /** The sign-in and credential pages: the header's bottom rule. */
  credentialRule: '#EDEDED',
  /** The sign-in and credential pages: placeholder text. */
  credentialHint: '#B4B9C3',
  /** The grey of the password eye while it does not show the text (and of the inverted eye). */
  eyeIdle: '#DDDDDD',

  // payout settings
  /** The track of a switch that is off. */
  switchOff: '#DDDDDD',
  /** The translucent black behind dialogs and bottom sheets. */
  scrim: 'rgba(0, 0, 0, 0.5)',
  /** Orange notes and their dots. */
  noteOrange: '#FF9D4D',
  /** The light band between sections of a form. */
  band: '#F5F6FA',
  /** The "not bound yet" link of the personal settings. */
  unboundOrange: '#FF9500',
  /** The border of an unchecked checkbox. */
  checkboxBorder: '#C8CDD6',

  // settings tab and sub-accounts
  /** The dark layer under an in-screen dialog or card. */
  shade: 'rgba(0, 0, 0, 0.5)',
  /** The grey of a mark that is not chosen (a sub-account that is not the default). */
  markOff: '#D3D8E2',
  /** The grey border of a dialog's "取消" button. */
  buttonBorder: '#D0D5DD',
  /** The light green behind the "创建子账户" link's badge and the creation page's information box. */
  brandLight: '#E5F8F3',
  /** The badge of the "创建子账户" link. */
  brandBadge: '#8FDCC7',
  /** Rising values and errors. */
  red: '#FF6565',

  // help center and feedback
  /** The arrow at the end of a help row. */
  rowArrow: '#B4BCCC',
  /** Placeholders of the feedback form. */
  formHint: '#A8B0C0',
  /** The star after a required field's label. */
  requiredStar: '#FF3B30',
  /** Thin lines inside the help center's white boxes and feedback cards. */
  cardLine: '#E5E8EF',
  /** The feedback form's button until every field is filled. */
  notReady: '#E5EBEF',

  // earnings tools
  /** The chevron of a row that opens a picker. */
  pickerChevron: '#CDCDCD',
  /** Placeholders of the number fields. */
  numberHint: '#BBBBBB',
  /** The notice box above the inputs, and its text. */
  tipBackground: '#F0F6FC',
  tipText: '#005E7D',
  /** Labels and headings of the tables. */
  labelGrey: '#909090',
  /** Lines between a table's rows. */
  rowLine: '#EEEEEE',
  /** Value text of a ranking row's details. */
  detailText: '#080808',
  /** The expand mark of a ranking row, and its ring. */
  expandMark: '#FF9D4D',
  expandRing: '#F4DCCB',

  // data tab

  // account detail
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
  /** The data tab: the "收藏" ribbon of a watched wallet. */
  watchedOrange: '#FFB033',
  /** The data tab: the count of offline workers. */
  offlineRed: '#FA5943',

  // home area and shared layers
  /** The statistics chart's line and its pointer. */
  chartLine: '#3267D7',
  /** The chart area's fill at the top of its gradient. */
  chartFillTop: '#CCDCF8',
  /** The chart area's fill at the bottom of its gradient. */
  chartFillBottom: '#F2F6FD',
  /** The chart's horizontal rules. */
  chartRule: '#F0F0F0',
  /** The chart's vertical pointer line. */
  chartPointerStrip: '#AAAAAA',
  /** Dark slate text of the chart tabs. */
  textSlate: '#424552',
  /** Black at two thirds: behind a toast and the chart's tooltip. */
  tooltipBackground: '#000000AA',
  /** Grey of a banner that has no picture yet. */
  placeholderGrey: '#EEEEEE',
  /** A falling price change. */
  changeDown: '#E65E5E',
  /** A price change that cannot be read. */
  changeUnknown: '#B4B9C6',
  /** The faint ends of the scan line. */
  scanLineFade: 'rgba(0, 0, 0, 0.0667)',
  /** The mask around the scanner's window. */
  scannerMask: 'rgba(0, 0, 0, 0.6)',
  /** The web page screen's loading line. */
  progressBlue: '#2082FB',
  /** Behind the slider captcha. */
  captchaBackdrop: '#00000099',
  /** Around the phone-width column in a wide browser window. */
  frameBackground: '#E8EAF0',
  /** The wheel picker's rows. */
  pickerText: '#080808',
  /** Behind a bottom sheet. */
  sheetBackdrop: 'rgba(0,0,0,0.3)',

  // workers
  /** The light border of the worker page's cards and the data tab's checkbox frame. */
  lightCardLine: '#EEF0F5',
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
