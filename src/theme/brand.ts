/** The app's colours, each named once. */
export const brand = {
  primary: '#2456A6',
  onPrimary: '#FFFFFF',
  primaryContainer: '#EAF2FC',
  onPrimaryContainer: '#0F172A',
  secondary: '#1D4ED8',
  onSecondary: '#FFFFFF',
  secondaryContainer: '#E9EFFD',
  onSecondaryContainer: '#0F172A',
  tertiary: '#0F766E',
  onTertiary: '#FFFFFF',
  tertiaryContainer: '#DFF4F1',
  onTertiaryContainer: '#134E4A',
  error: '#B42318',
  onError: '#FFFFFF',
  errorContainer: '#FEE4E2',
  onErrorContainer: '#7A271A',
  errorBorder: '#FDA29B',
  /** Confirmations (a success snack bar) and the celebrate and funny reactions. */
  success: '#2E7D4F',
  /** Cautions: a warning snack bar, a post that is getting long. */
  warning: '#C2410C',
  surface: '#FFFFFF',
  onSurface: '#0F172A',
  surfaceDim: '#EDE8DD',
  surfaceBright: '#FFFFFF',
  surfaceContainerLowest: '#FEFDFB',
  surfaceContainerLow: '#FBF9F5',
  surfaceContainer: '#F7F4EE',
  surfaceContainerHigh: '#F5F1E8',
  surfaceContainerHighest: '#F3EEE5',
  onSurfaceVariant: '#64748B',
  outline: '#D9D4C9',
  outlineVariant: '#E7E2D8',
  shadow: 'rgba(15, 23, 42, 0.102)',
  scrim: 'rgba(15, 23, 42, 0.322)',
  inverseSurface: '#0F172A',
  onInverseSurface: '#FFFFFF',
  inversePrimary: '#8CC4FF',
  page: '#F4F1EA',
  card: '#FFFFFF',
  white: '#FFFFFF',
  /** The darkest text and the filled buttons. */
  ink: '#0F172A',
  /** Secondary text. */
  slate: '#64748B',
  /** Body text on pale panels. */
  slateDark: '#475569',
  /** Chip text. */
  slateDeep: '#334155',
  /** Disabled filled buttons, inactive page dots. */
  mist: '#CBD5E1',
  /** Chip fills. */
  snow: '#F8FAFC',
  /** Chip borders. */
  frost: '#E2E8F0',
  /** Card borders of the welcome slides. */
  haze: '#E5E7EB',
  /** Amber and sky accents of the entry pages' decorations. */
  amber: '#F59E0B',
  amberDeep: '#B45309',
  sky: '#0EA5E9',
  red: '#B91C1C',
  grey: '#6B7280',
  /** Strong signals and running campaigns. */
  green: '#15803D',
  /** Signals of middling strength. */
  orange: '#C2410C',
  violet: '#7C3AED',
  /** The demo panel's fill and its highlighted row. */
  sand: '#FAF7F1',
  rose: '#FEF2F2',
  roseBorder: '#FCA5A5',
  /** The analytics figures (views, searches, impressions, engagements); green also marks rates. */
  metricBlue: '#1565C0',
  metricGreen: '#2E7D32',
  metricOrange: '#C2410C',
  metricPurple: '#7B1FA2',
  /** The empty part of a share bar. */
  barTrack: '#E0E0E0',
  /** The jobs pages' light grey pills and the panel behind a job's posting date. */
  pill: '#EEEEEE',
  onPill: '#424242',
  panel: '#F5F5F5',
  /** The fill of the cover letter field. */
  fieldFill: '#FAFAFA',
  /** A done state, such as a sent application: a pale green box, its border, icon and text. */
  successContainer: '#E8F5E9',
  successBorder: '#4CAF50',
  successIcon: '#388E3C',
  onSuccessContainer: '#2E7D32',
  /** A pale brand fill behind a note (the poll's demo notice). */
  primarySoft: '#E3EDFB',
  /** The brand colour lightened for text on dark grounds, where the brand blue itself is too dark. */
  primaryOnDark: '#8FB4F2',
  /** The neutral greys of the avatar fallback and the onboarding photo circle. */
  grey200: '#EEEEEE',
  grey400: '#BDBDBD',
  grey500: '#9E9E9E',
  grey600: '#757575',
  grey700: '#616161',
  grey800: '#424242',
  /** The chat: others' bubbles, reaction chips and the reply banner (own bubbles are primary). */
  chatOtherBubble: '#E0E0E0',
  chatChip: '#EEEEEE',
  chatBanner: '#F5F5F5',
  /** Read receipts: read in light blue accent, failed in red, the rest in grey. */
  receiptRead: '#40C4FF',
  receiptFailed: '#F44336',
  receiptGrey: '#9E9E9E',
  /** Plain black, the ground of translucent dark text. */
  black: '#000000',
  /** The events pages: the member's own answer (green pill) and the type pill's pale blue. */
  answerText: '#057642',
  answerFill: '#E7F6EC',
  paleBlue: '#E3F2FD',
} as const;
