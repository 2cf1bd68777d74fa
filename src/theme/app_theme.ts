/**
 * The app's one look: a light Material theme (the same when the system is in dark mode). Every
 * colour is named once in `brand`; screens take theirs from here or from the theme.
 */
import {
  blue,
  deepOrange,
  deepPurple,
  green,
  grey,
  indigo,
  orange,
  pink,
  purple,
  red,
  teal,
} from '@mui/material/colors';
import { alpha, createTheme, type Theme } from '@mui/material/styles';
import type { CSSProperties } from 'react';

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
} as const;

/** The feed's cards: the post card, its controls and the compose box. */
export const feedPalette = {
  cardBorder: '#E3E3E6',
  /** Post text and names. */
  text: 'rgba(0, 0, 0, 0.87)',
  /** Headline, time, counts. */
  meta: '#666666',
  /** The action row's labels and icons. */
  action: '#4A4A4F',
  hover: 'rgba(0, 0, 0, 0.04)',
  mediaGround: '#E9E9EB',
  mediaIcon: '#8A8A8E',
  mediaVeil: 'rgba(0, 0, 0, 0.6)',
  pollResultFill: '#DCE8F8',
  pollOptionBorder: '#D0D0D4',
  pollResultsGround: '#F6F6F7',
  documentBorder: '#DDDDE0',
  documentGround: '#F1F1F3',
  pdf: '#C62828',
  celebrationGradient: 'linear-gradient(90deg, #FFE9C7 0%, #FFD3B0 50%, #FFC2C2 100%)',
  celebrationIcon: '#B4530F',
  celebrationText: '#3A2414',
  reactionBarShadow: '0 2px 8px rgba(0, 0, 0, 0.16)',
  /** The compose box's shortcuts. */
  photo: '#378FE9',
  video: '#5F9B41',
  event: '#C37D16',
  article: '#E06847',
} as const;

/** Each reaction's circle. */
export const reactionColours = {
  like: brand.primary,
  celebrate: brand.success,
  support: '#7A3DC2',
  love: '#DF704D',
  insightful: '#F5BB5C',
  funny: brand.success,
} as const;

/** The document viewer's dark stage. */
export const viewerPalette = {
  bar: '#111111',
  tile: '#1E1E1E',
  tileBorder: brand.grey700,
  tileText: brand.grey400,
  selectedText: brand.primaryOnDark,
  pageShadow: '0 6px 24px rgba(0, 0, 0, 0.35)',
} as const;

/** The soft backgrounds of the entry pages. */
export const entryGradients = {
  splash: 'linear-gradient(135deg, #E9F2FF, #F7F8FC, #F9EFE1)',
  login: 'linear-gradient(135deg, #E7F0FF, #F8F7F2, #FFF7EA)',
  welcome: 'linear-gradient(180deg, #F7F5EF, #FDFCF8)',
  /** The welcome slides' cards, in slide order. */
  welcomeSlides: [
    ['#E6F0FF', '#F2F7FF'],
    ['#E4FAF6', '#F2FFFC'],
    ['#FFF4E5', '#FFFBF2'],
  ],
} as const;

/**
 * The hues of the administration pages' badges: `main` is the Material palette's shade 500, used
 * for fills at 15 % opacity; `ink` is a darker shade of the same hue for the text and icon on that
 * fill, dark enough to be read there (shade 500 text would not be).
 */
export const hues = {
  blue: { main: blue[500], ink: blue[800] },
  purple: { main: purple[500], ink: purple[700] },
  teal: { main: teal[500], ink: teal[800] },
  orange: { main: orange[500], ink: deepOrange[900] },
  pink: { main: pink[500], ink: pink[800] },
  indigo: { main: indigo[500], ink: indigo[700] },
  grey: { main: grey[500], ink: grey[700] },
  red: { main: red[500], ink: red[900] },
  green: { main: green[500], ink: green[900] },
} as const;

export type Hue = keyof typeof hues;

/** Approve and grant buttons (filled, white text) and reject buttons (outlined). */
export const decisionColours = {
  approve: green[800],
  approveHover: green[900],
  reject: red[800],
  /** The label grey of detail rows (shade 600). */
  label: grey[600],
} as const;

/**
 * The administrator console's figures and queues. Each colour also fills the count badge of its
 * queue, so each is dark enough to carry white text.
 */
export const consoleColours = {
  red: red[700],
  orange: brand.metricOrange,
  green: green[800],
  deepPurple: deepPurple[500],
  indigo: indigo[500],
  purple: purple[500],
  black: 'rgba(0, 0, 0, 0.87)',
  blue: brand.primary,
  /** A queue's badge while it is empty. */
  idle: grey[600],
  /** The card of a ticked report. */
  selected: blue[50],
  /** Descriptions and previews. */
  detail: grey[800],
  /** Date lines and the figures' titles. */
  muted: grey[700],
} as const;

/** The brand gradient: the primary colour to the secondary one, top-left to bottom-right. */
export const brandGradient = `linear-gradient(135deg, ${brand.primary}, ${brand.secondary})`;

/** A colour at an opacity, for the translucent fills the entry pages use. */
export function tint(colour: string, opacity: number): string {
  return alpha(colour, opacity);
}

type TextStyle = CSSProperties;

declare module '@mui/material/styles' {
  interface TypographyVariants {
    displayLarge: TextStyle;
    displayMedium: TextStyle;
    displaySmall: TextStyle;
    headlineLarge: TextStyle;
    headlineMedium: TextStyle;
    headlineSmall: TextStyle;
    titleLarge: TextStyle;
    titleMedium: TextStyle;
    titleSmall: TextStyle;
    bodyLarge: TextStyle;
    bodyMedium: TextStyle;
    bodySmall: TextStyle;
    labelLarge: TextStyle;
    labelMedium: TextStyle;
    labelSmall: TextStyle;
  }
  interface TypographyVariantsOptions {
    displayLarge?: TextStyle;
    displayMedium?: TextStyle;
    displaySmall?: TextStyle;
    headlineLarge?: TextStyle;
    headlineMedium?: TextStyle;
    headlineSmall?: TextStyle;
    titleLarge?: TextStyle;
    titleMedium?: TextStyle;
    titleSmall?: TextStyle;
    bodyLarge?: TextStyle;
    bodyMedium?: TextStyle;
    bodySmall?: TextStyle;
    labelLarge?: TextStyle;
    labelMedium?: TextStyle;
    labelSmall?: TextStyle;
  }
}

declare module '@mui/material/Typography' {
  interface TypographyPropsVariantOverrides {
    displayLarge: true;
    displayMedium: true;
    displaySmall: true;
    headlineLarge: true;
    headlineMedium: true;
    headlineSmall: true;
    titleLarge: true;
    titleMedium: true;
    titleSmall: true;
    bodyLarge: true;
    bodyMedium: true;
    bodySmall: true;
    labelLarge: true;
    labelMedium: true;
    labelSmall: true;
  }
}

/** The Material 3 type scale in pixels (size / line height), with the app's changes applied. */
const textStyles = {
  displayLarge: { fontSize: 57, lineHeight: 64 / 57, fontWeight: 700, letterSpacing: -1.8, color: brand.ink },
  displayMedium: {
    fontSize: 45,
    lineHeight: 52 / 45,
    fontWeight: 700,
    letterSpacing: -1.2,
    color: brand.ink,
  },
  displaySmall: { fontSize: 36, lineHeight: 44 / 36, fontWeight: 400 },
  headlineLarge: {
    fontSize: 32,
    lineHeight: 40 / 32,
    fontWeight: 700,
    letterSpacing: -0.8,
    color: brand.ink,
  },
  headlineMedium: { fontSize: 28, lineHeight: 36 / 28, fontWeight: 400 },
  headlineSmall: {
    fontSize: 24,
    lineHeight: 32 / 24,
    fontWeight: 700,
    letterSpacing: -0.4,
    color: brand.ink,
  },
  titleLarge: { fontSize: 22, lineHeight: 28 / 22, fontWeight: 700, color: brand.ink },
  titleMedium: { fontSize: 16, lineHeight: 24 / 16, fontWeight: 600, letterSpacing: 0.15, color: brand.ink },
  titleSmall: { fontSize: 14, lineHeight: 20 / 14, fontWeight: 500, letterSpacing: 0.1 },
  bodyLarge: { fontSize: 16, lineHeight: 1.5, fontWeight: 400, letterSpacing: 0.5, color: brand.ink },
  bodyMedium: { fontSize: 14, lineHeight: 1.5, fontWeight: 400, letterSpacing: 0.25, color: brand.ink },
  bodySmall: { fontSize: 12, lineHeight: 1.4, fontWeight: 400, letterSpacing: 0.4, color: brand.slate },
  labelLarge: { fontSize: 14, lineHeight: 20 / 14, fontWeight: 700, letterSpacing: 0.1 },
  labelMedium: { fontSize: 12, lineHeight: 16 / 12, fontWeight: 500, letterSpacing: 0.5 },
  labelSmall: { fontSize: 11, lineHeight: 16 / 11, fontWeight: 500, letterSpacing: 0.5 },
} satisfies Record<string, TextStyle>;

const fontFamily =
  'system-ui, -apple-system, "Segoe UI", Roboto, "Helvetica Neue", Arial, "Noto Sans", sans-serif';

const buttonText = { ...textStyles.labelLarge, fontSize: 15, textTransform: 'none' as const };

/** A new theme value on each call. */
export function lightTheme(): Theme {
  return createTheme({
    palette: {
      mode: 'light',
      primary: { main: brand.primary, contrastText: brand.onPrimary },
      secondary: { main: brand.secondary, contrastText: brand.onSecondary },
      error: { main: brand.error, contrastText: brand.onError },
      background: { default: brand.page, paper: brand.card },
      text: { primary: brand.onSurface, secondary: brand.onSurfaceVariant },
      divider: brand.outline,
    },
    typography: {
      fontFamily,
      h1: textStyles.displayLarge,
      h2: textStyles.displayMedium,
      h3: textStyles.headlineLarge,
      h4: textStyles.headlineSmall,
      h5: textStyles.titleLarge,
      h6: textStyles.titleMedium,
      body1: textStyles.bodyLarge,
      body2: textStyles.bodyMedium,
      caption: textStyles.bodySmall,
      button: buttonText,
      ...textStyles,
    },
    components: {
      MuiCssBaseline: {
        styleOverrides: { body: { backgroundColor: brand.page, colorScheme: 'light' } },
      },
      MuiTypography: {
        defaultProps: {
          variantMapping: {
            displayLarge: 'h1',
            displayMedium: 'h1',
            displaySmall: 'h1',
            headlineLarge: 'h1',
            headlineMedium: 'h2',
            headlineSmall: 'h2',
            // Titles are often plain emphasis (a card's name); a heading says so with `component`.
            titleLarge: 'p',
            titleMedium: 'p',
            titleSmall: 'p',
            bodyLarge: 'p',
            bodyMedium: 'p',
            bodySmall: 'p',
            labelLarge: 'span',
            labelMedium: 'span',
            labelSmall: 'span',
          },
        },
      },
      MuiAppBar: {
        defaultProps: { elevation: 0, color: 'inherit' },
        styleOverrides: {
          root: {
            backgroundColor: alpha(brand.white, 0.9),
            color: brand.ink,
            boxShadow: 'none',
            backgroundImage: 'none',
          },
        },
      },
      MuiCard: {
        defaultProps: { elevation: 0 },
        styleOverrides: {
          root: {
            backgroundColor: brand.card,
            margin: 0,
            borderRadius: 28,
            border: `1px solid ${brand.outline}`,
            boxShadow: 'none',
          },
        },
      },
      MuiInputLabel: { styleOverrides: { root: { color: brand.slate } } },
      MuiOutlinedInput: {
        styleOverrides: {
          root: {
            backgroundColor: alpha(brand.white, 0.94),
            borderRadius: 20,
            '& .MuiOutlinedInput-notchedOutline': { borderColor: brand.outline, borderWidth: 1 },
            '&:hover:not(.Mui-focused):not(.Mui-error) .MuiOutlinedInput-notchedOutline': {
              borderColor: brand.outline,
            },
            '&.Mui-focused .MuiOutlinedInput-notchedOutline': {
              borderColor: brand.primary,
              borderWidth: 1.4,
            },
            '&.Mui-error .MuiOutlinedInput-notchedOutline': { borderColor: brand.error, borderWidth: 1 },
            '&.Mui-error.Mui-focused .MuiOutlinedInput-notchedOutline': { borderWidth: 1.4 },
          },
          input: {
            padding: 18,
            '&::placeholder': { color: brand.slate, opacity: 1 },
          },
        },
      },
      MuiButton: {
        defaultProps: { disableElevation: true },
        styleOverrides: {
          root: { ...buttonText },
          contained: {
            backgroundColor: brand.ink,
            color: brand.white,
            borderRadius: 999,
            padding: '18px 22px',
            '&:hover': { backgroundColor: alpha(brand.ink, 0.88) },
            '&.Mui-disabled': { backgroundColor: brand.mist, color: brand.white },
          },
          outlined: {
            color: brand.ink,
            borderColor: brand.outline,
            borderWidth: 1,
            borderRadius: 999,
            padding: '18px 22px',
          },
          text: { fontSize: 14 },
        },
      },
      MuiSnackbarContent: {
        styleOverrides: {
          root: {
            ...textStyles.bodyMedium,
            backgroundColor: brand.ink,
            color: brand.white,
            borderRadius: 18,
          },
        },
      },
      MuiBottomNavigation: {
        styleOverrides: { root: { height: 76, backgroundColor: alpha(brand.white, 0.94) } },
      },
      MuiBottomNavigationAction: {
        styleOverrides: {
          root: {
            color: brand.slate,
            '& .MuiSvgIcon-root': { fontSize: 22 },
            '&.Mui-selected': { color: brand.primary },
          },
          label: {
            ...textStyles.labelMedium,
            fontWeight: 600,
            color: brand.slate,
            '&.Mui-selected': { ...textStyles.labelMedium, fontWeight: 700, color: brand.ink },
          },
        },
      },
      MuiFab: {
        styleOverrides: {
          root: {
            backgroundColor: brand.ink,
            color: brand.white,
            boxShadow: 'none',
            borderRadius: 999,
            '&:hover': { backgroundColor: alpha(brand.ink, 0.88) },
            '&:active': { boxShadow: 'none' },
          },
        },
      },
    },
  });
}

/** The navigation rail has no toolkit component; the home shell draws it with these. */
export const navigationRail = {
  background: 'transparent',
  indicator: brand.primaryContainer,
  selectedLabel: { ...textStyles.labelMedium, fontWeight: 700, color: brand.ink },
  label: { ...textStyles.labelMedium, fontWeight: 600, color: brand.slate },
  selectedIcon: brand.primary,
  icon: brand.slate,
} as const;

/** The bottom bar's selection indicator (the toolkit's bar has none of its own). */
export const navigationIndicator = brand.primaryContainer;

export const appTheme = lightTheme();

/** The profile page's colours: the open-to-work green, the cards and chips that carry a state. */
export const profilePalette = {
  page: '#F4F5F7',
  openToWork: '#2E7D4F',
  openToWorkCard: '#F0F7EF',
  hiringCard: '#EEF0F8',
  premiumText: '#915B00',
  premiumFill: '#F8E8B0',
  /** The photo's and the logo boxes' light grey. */
  photoFill: '#EEEEEE',
  logoFill: '#F1F1F1',
  /** Secondary lines; dark enough to read on white. */
  muted: '#6B6B6B',
  /** Grey icons of boxes without a picture. */
  placeholderIcon: '#8A8A8A',
  errorIcon: '#D32F2F',
  school: '#EF6C00',
  trophy: '#FFB300',
  patent: '#F57C00',
  volunteer: '#43A047',
  featuredBorder: '#E0E0E0',
  organizationChip: '#ECEFF1',
  organizationBorder: '#D6D6D6',
  causeText: '#1B5E20',
  causeChip: '#E8F5E9',
  causeBorder: '#A5D6A7',
  /** The editor's unselected job-type chips (grey 100 on a grey 300 border). */
  chipFill: '#F5F5F5',
  chipBorder: '#E0E0E0',
  /** The boxes of the analytics tiles and the suggestions. */
  tileFill: '#F3F6F8',
  /** The progress bar's empty part (grey 200). */
  track: '#EEEEEE',
  /** The analytics trends. */
  trendUp: '#2E7D32',
  trendDown: '#C62828',
} as const;

/**
 * The completeness levels (under 50, 50 to 79, 80 and more) and the impacts of a suggestion.
 * `main` fills bars, tints and borders; `ink` is a darker shade of the same hue for text on a
 * tint of it, which `main` would be too light to be read on.
 */
export const completenessPalette = {
  beginner: { main: '#CC6633', ink: '#9A4A1F' },
  intermediate: { main: '#E7A33E', ink: '#8A5A00' },
  expert: { main: profilePalette.openToWork, ink: '#1F5C39' },
  impactLow: '#666666',
} as const;

/** The network and search pages' colours: grey lines and icons, the message box, the badges. */
export const networkPalette = {
  /** Secondary lines; dark enough to read on white. */
  muted: '#6B6B6B',
  /** The large grey icons of empty lists. */
  emptyIcon: '#9E9E9E',
  errorIcon: '#D32F2F',
  /** The light grey box of an invitation's note. */
  messageBox: '#F3F4F6',
  /** The round badge of a job hit and a company without a logo. */
  badgeFill: '#EEEEEE',
  badgeIcon: '#616161',
  /** The job type's tinted badge. */
  typeFill: '#EAF2FC',
  typeText: '#1E4A8F',
  connectedFill: '#E8F5E9',
  connectedText: '#1B5E20',
} as const;

/** The saved jobs, applications and salary pages. */
export const careerPalette = {
  /** The bookmark, the saved card's salary (blue 700). */
  accent: blue[700],
  /** Status badges: shade 50 fills; the inks are shade 800, as shade 700 is too faint on them. */
  statusAccepted: { fill: green[50], ink: green[800] },
  statusRejected: { fill: red[50], ink: red[800] },
  statusOther: { fill: blue[50], ink: blue[800] },
  /** The salary bar runs from the low end's orange through the brand blue to the high end's green. */
  low: orange[500],
  high: green[500],
  /** The figures over the bar: darker shades of the bar's ends, readable on its pale ground. */
  lowInk: deepOrange[900],
  highInk: green[800],
  panel: grey[100],
  cardBorder: grey[300],
  errorIcon: red[500],
} as const;

/** The notification inbox: one colour per type, the cards' unread look, the pills. */
export const notificationPalette = {
  like: '#D92D20',
  comment: '#2456A6',
  connection: '#0F766E',
  message: '#057642',
  mention: '#7C3AED',
  follow: '#0E7490',
  jobalert: '#B45309',
  profileview: '#4338CA',
  postshare: '#0891B2',
  skillendorsement: '#A16207',
  other: '#64748B',
  unreadFill: '#F3F8FF',
  unreadBorder: '#C9DCF7',
  readBorder: '#E7E2D8',
  pillBorder: '#D9D4C9',
  groupHeading: '#475569',
} as const;
