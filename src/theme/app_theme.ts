/**
 * The app's one look: a light Material theme (the same when the system is in dark mode). Every
 * colour is named once in `brand`; screens take theirs from here or from the theme.
 */
import { alpha, createTheme, type Theme } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import { brand } from './brand';

export { brand } from './brand';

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

/** The brand gradient: the primary colour to the secondary one, top-left to bottom-right. */
export const brandGradient = `linear-gradient(135deg, ${brand.primary}, ${brand.secondary})`;

/** A colour at an opacity, for the translucent fills the entry pages use. */
export function tint(colour: string, opacity: number): string {
  // `alpha` parses the colour, so it needs a form such as hex, rgb or hsl; a plain name like "red"
  // throws. The opacity belongs between 0 and 1 and replaces one the colour already has: '#378FE9'
  // at 0.5 gives 'rgba(55, 143, 233, 0.5)', and 'rgba(0, 0, 0, 0.87)' at 0.1 gives 'rgba(0, 0, 0,
  // 0.1)'.
  return alpha(colour, opacity);
}

/**
 * Shared by the theme declarations below and by the `satisfies` check on `textStyles`, so a style
 * that passes there also fits the declared variants. It accepts bare numbers for sizes and
 * spacing, which are rendered as pixels.
 */
type TextStyle = CSSProperties;

/**
 * Merges with the toolkit's own interfaces and exists only for the type checker; the values come
 * from `textStyles`. A new variant has to be added in step: its style in `textStyles`, its name in
 * both interfaces here and in the `Typography` overrides below, and its element in the theme's
 * `variantMapping`.
 */
declare module '@mui/material/styles' {
  // The finished theme's side, what code reads as `theme.typography.titleLarge`. The keys are
  // required because `lightTheme` spreads the whole of `textStyles` into the typography.
  interface TypographyVariants {
    /**
     * Line heights are stored as ratios, not pixels: 64 / 57 is about 1.12, which at 57px gives a
     * 64px line. Changing a font size alone therefore moves the line height with it.
     */
    displayLarge: TextStyle;
    displayMedium: TextStyle;
    /**
     * This style and `headlineMedium` have no built-in heading that shares them: h1 to h6 take the
     * two larger displays, `headlineLarge`, `headlineSmall`, `titleLarge` and `titleMedium`, in
     * that order.
     */
    displaySmall: TextStyle;
    headlineLarge: TextStyle;
    headlineMedium: TextStyle;
    headlineSmall: TextStyle;
    titleLarge: TextStyle;
    titleMedium: TextStyle;
    titleSmall: TextStyle;
    /**
     * The body styles also serve the built-in `body1`, `body2` and `caption`, so a change to one
     * shows in text that uses either name.
     */
    bodyLarge: TextStyle;
    bodyMedium: TextStyle;
    bodySmall: TextStyle;
    labelLarge: TextStyle;
    labelMedium: TextStyle;
    labelSmall: TextStyle;
  }
  // The input side, what `createTheme` accepts. The keys are optional here, as a caller may pass a
  // theme that sets only some of them.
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

/**
 * Lets the `variant` prop of `Typography` take the new names; without it `variant="titleLarge"`
 * fails to compile even though the style is in the theme. `true` switches a name on. The built-in
 * variants stay allowed because none is set to false.
 */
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
    /**
     * The labels map to `span` and so sit inline, while titles and body text become paragraphs.
     */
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

/**
 * Fonts already on the device, so nothing has to be downloaded before text appears. Only the
 * toolkit's built-in variants get this family written into them; the styles in `textStyles` name
 * none and inherit it from the element around them.
 */
const fontFamily =
  'system-ui, -apple-system, "Segoe UI", Roboto, "Helvetica Neue", Arial, "Noto Sans", sans-serif';

/**
 * Used for both the `button` variant and the button component, so the two stay alike. The ratio
 * from `labelLarge` is kept: 15px times 20 / 14 gives a line of about 21.4px. `none` turns off the
 * toolkit's capitals, and `as const` keeps it from widening to `string`, which the style types
 * refuse. Text buttons go back to 14px in the theme.
 */
const buttonText = { ...textStyles.labelLarge, fontSize: 15, textTransform: 'none' as const };

/** A new theme value on each call. */
export function lightTheme(): Theme {
  // Numbers in `styleOverrides` are plain pixels, not multiples of the theme's spacing or radius
  // as in `sx`. Contained buttons and the floating button take `brand.ink`, so a new primary
  // colour leaves them unchanged. The outlined input's hover rule must exclude both focused and
  // errored fields: its `:not` parts make it more specific than those states' rules, so dropping
  // one would let hover win there. The error rule follows the focus rule at equal weight, so a
  // focused field in error stays in the error colour, and the last rule restores its 1.4px border.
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

/**
 * Built once at import and meant to be shared. Calling `lightTheme` while rendering would give the
 * theme provider a different object each time and make everything that reads the theme render
 * again. It has to stay below `textStyles`, `fontFamily` and `buttonText`, which the call reads at
 * once.
 */
export const appTheme = lightTheme();

// The feature pages' palettes live beside the theme; they are named here too.
export * from './palettes';
