/**
 * The app's one look: a light Material theme (the same when the system is in dark mode). Every
 * colour is named once in `brand`; screens take theirs from here or from the theme.
 */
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
  /** The chat: others' bubbles, reaction chips and the reply banner (own bubbles are primary). */
  chatOtherBubble: '#E0E0E0',
  chatChip: '#EEEEEE',
  chatBanner: '#F5F5F5',
  /** Read receipts: read in light blue accent, failed in red, the rest in grey. */
  receiptRead: '#40C4FF',
  receiptFailed: '#F44336',
  receiptGrey: '#9E9E9E',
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
