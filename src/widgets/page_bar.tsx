/**
 * The one page bar and the page frame around it. `BarPage` gives a page its bar (a banner), one
 * `main` landmark for the body and the bar's level-1 title, so a converted page is whole for
 * assistive technology; a tabbed page uses `TabbedPage` instead.
 *
 * Converting a screen that builds its own MUI `AppBar`:
 *   <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh', bgcolor: X }}>
 *     <AppBar ...><Toolbar><BackButton /><Typography component="h1" ...>T</Typography>{icons}</Toolbar></AppBar>
 *     {body}
 *   </Box>
 * becomes
 *   <BarPage background={X} bar={<PageBar title="T" actions={icons} />}>{body}</BarPage>
 * Pick the title's look from what the bar wrote (`{...brandTitle}` for the bold brand-blue one): `titleSize` ("medium" is the theme's h6, 16 px;
 * "large" 20 px; "display" 24 px), `titleWeight`, `titleColour` ("brand" blue or "ink"); `shadow`
 * for a bar with `boxShadow: 1`, `position="sticky"` for a sticky one, `leading` for a control in
 * the back arrow's place, `subtitle` for lines under the title (a call's timer), `children` for a row
 * below the title (a search field, tabs). A body
 * that is already a `main` landmark must drop its own `component="main"`.
 */
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import type { ComponentType, ReactNode } from 'react';
import { brand } from '@/theme/app_theme';
import { BackButton } from './back_button';
import { fillColumn } from './layout';
import { visuallyHidden } from './visually_hidden';

export interface PageBarAction {
  /** The button's name and tooltip. */
  readonly label: string;
  readonly icon: ComponentType<SvgIconProps>;
  readonly onClick: () => void;
}

const titleSizes = { medium: 16, large: 20, title: 22, display: 24 } as const;
const titleVariants = { medium: 'h6', title: 'titleLarge' } as const;
const titleColours = { ink: brand.ink, brand: brand.primary, inherit: 'inherit' } as const;

/** The bold 20 px brand-blue title most of the white-barred families use. */
export const brandTitle = { titleSize: 'large', titleWeight: 700, titleColour: 'brand' } as const;

export interface PageBarProps {
  readonly title: string;
  /** 16 px (the default), 20 px, 22 px (the theme's large title) or 24 px. */
  readonly titleSize?: keyof typeof titleSizes;
  /** 600 unless given. */
  readonly titleWeight?: 600 | 700;
  /** Ink unless given; "inherit" takes the bar's own text colour. */
  readonly titleColour?: keyof typeof titleColours;
  /** Cuts a long title to one line (titles the service names). */
  readonly noWrap?: boolean;
  /** Under the title, beside the back arrow: a text shows as a smaller grey line; other content as given (a call's timer). */
  readonly subtitle?: ReactNode;
  /** A hairline under the bar. */
  readonly divider?: boolean;
  /** Read only by screen readers, for a page whose bar shows a control in the title's place. */
  readonly titleHidden?: boolean;
  /** Sticky keeps the bar in view where the page itself scrolls. */
  readonly position?: 'static' | 'sticky';
  /** The theme's first shadow under the bar. */
  readonly shadow?: boolean;
  /** The bar's own background and text colour, for a page of its own palette. */
  readonly tone?: { readonly background: string; readonly text: string };
  /** In place of the back arrow, for a page that asks before it is left. */
  readonly leading?: ReactNode;
  /** One icon button at the end of the title row. */
  readonly action?: PageBarAction;
  /** Controls at the end of the title row. */
  readonly actions?: ReactNode;
  /** A row below the title row (tabs, a search field). */
  readonly children?: ReactNode;
  /** For a page drawn edge to edge (the home shell): the bar keeps its content off the system's bars and notches. */
  readonly edgeToEdge?: boolean;
}

const edgeToEdgeRow = {
  gap: 1,
  px: { xs: 1.5, sm: 2 },
  paddingLeft: 'max(12px, env(safe-area-inset-left))',
  paddingRight: 'max(12px, env(safe-area-inset-right))',
} as const;

export function PageBar({
  title,
  titleSize = 'medium',
  titleWeight = 600,
  titleColour = 'ink',
  noWrap,
  titleHidden = false,
  subtitle,
  divider = false,
  position = 'static',
  shadow = false,
  tone,
  leading,
  action,
  actions,
  children,
  edgeToEdge = false,
}: PageBarProps) {
  const ActionIcon = action?.icon;
  const placed = subtitle === undefined ? { ml: 1, flex: 1, minWidth: 0 } : {};
  const heading = (
    <Typography
      component="h1"
      variant={titleSize === 'medium' || titleSize === 'title' ? titleVariants[titleSize] : undefined}
      noWrap={noWrap}
      sx={
        titleHidden
          ? visuallyHidden
          : {
              ...placed,
              fontSize: titleSizes[titleSize],
              fontWeight: titleWeight,
              color: titleColours[titleColour],
            }
      }
    >
      {title}
    </Typography>
  );
  return (
    <AppBar
      position={position}
      sx={{
        ...(shadow ? { boxShadow: 1 } : {}),
        ...(tone ? { bgcolor: tone.background, color: tone.text } : {}),
        ...(divider ? { borderBottom: `1px solid ${brand.outlineVariant}` } : {}),
        ...(edgeToEdge ? { paddingTop: 'env(safe-area-inset-top)', flexShrink: 0 } : {}),
      }}
    >
      <Toolbar sx={edgeToEdge ? edgeToEdgeRow : undefined}>
        {leading ?? <BackButton />}
        {subtitle === undefined ? (
          heading
        ) : (
          <Box sx={{ ml: 1, flex: 1, minWidth: 0 }}>
            {heading}
            {typeof subtitle === 'string' ? (
              <Typography variant="bodySmall" noWrap sx={{ color: 'text.secondary' }}>
                {subtitle}
              </Typography>
            ) : (
              subtitle
            )}
          </Box>
        )}
        {actions}
        {action && ActionIcon && (
          <Tooltip title={action.label}>
            <IconButton color="inherit" edge="end" aria-label={action.label} onClick={action.onClick}>
              <ActionIcon />
            </IconButton>
          </Tooltip>
        )}
      </Toolbar>
      {children}
    </AppBar>
  );
}

export interface BarPageProps {
  /** The page's bar, a `PageBar`. */
  readonly bar: ReactNode;
  /** The page's background; the theme's page colour unless given. */
  readonly background?: string;
  /**
   * "screen" (the default): the window's height, the body scrolls inside it; "grow": at least the
   * window's height, the window itself scrolls.
   */
  readonly fill?: 'screen' | 'grow';
  readonly children: ReactNode;
}

export function BarPage({ bar, background = brand.page, fill = 'screen', children }: BarPageProps) {
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        ...(fill === 'screen' ? { height: '100dvh' } : { minHeight: '100dvh' }),
        bgcolor: background,
      }}
    >
      {bar}
      <Box component="main" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {children}
      </Box>
    </Box>
  );
}

/** A page with the bold brand-blue title in a shadowed bar, its body a column that fills the rest. */
export function BrandTitlePage({ title, children }: { title: string; children: ReactNode }) {
  return (
    <BarPage bar={<PageBar {...brandTitle} shadow title={title} />}>
      <Box sx={fillColumn}>{children}</Box>
    </BarPage>
  );
}
