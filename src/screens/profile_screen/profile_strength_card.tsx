/**
 * The profile-strength card of the own profile: how complete the profile is, its level, and up to
 * three suggested next steps, each opening the page that carries it out. Loading and failure
 * leave the card out without a message; so does a complete profile.
 */
import AddCircleOutlineIcon from '@mui/icons-material/AddCircleOutlineOutlined';
import BadgeIcon from '@mui/icons-material/Badge';
import BusinessIcon from '@mui/icons-material/Business';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import PersonIcon from '@mui/icons-material/Person';
import PhotoCameraIcon from '@mui/icons-material/PhotoCamera';
import SchoolIcon from '@mui/icons-material/School';
import TrendingUpIcon from '@mui/icons-material/TrendingUp';
import WorkIcon from '@mui/icons-material/Work';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import LinearProgress from '@mui/material/LinearProgress';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import Typography from '@mui/material/Typography';
import { useQuery } from '@tanstack/react-query';
import { type ComponentType, type ReactNode, useId } from 'react';
import { useNavigate } from 'react-router';
import {
  builtInActionPaths,
  type CompletenessLevel,
  type CompletionSuggestion,
  completenessLevel,
} from '@/models/profile_completeness';
import { profileCompletenessProvider } from '@/providers/profile_provider';
import { brand, completenessPalette, profilePalette, tint } from '@/theme/app_theme';
import { isInAppPath, pushPage } from '@/widgets/navigation';
import { keyed } from '@/widgets/row_keys';
import { EditProfileScreen } from './edit_profile_screen';
import { clampLines } from './profile_parts';

/**
 * Suggestions are taken from the front in the order they arrive. Those past the third are not
 * reachable from the card.
 */
const SHOWN_SUGGESTIONS = 3;

// The level shown comes from the score alone; the record's own level is not used.
const levelOf = completenessLevel;

/**
 * Keyed by the level type, so a level added to that type does not compile until it has a label
 * here.
 */
const levelLabels: Record<CompletenessLevel, string> = {
  beginner: 'Beginner',
  intermediate: 'Intermediate',
  expert: 'Expert',
};

/**
 * Pending and failed queries both end in null, so the card has no placeholder and the page closes
 * up around it. Score and suggestions come from the same record. The heading's id names the
 * progress bar for screen readers.
 */
export function ProfileCompletenessMeter({ memberId }: { memberId: string }) {
  const result = useQuery(profileCompletenessProvider(memberId));
  // Called ahead of the early returns, because React needs the same hooks in the same order on
  // every render.
  const titleId = useId();
  if (result.status !== 'success') return null;
  const { score, suggestions } = result.data;
  // 99 still draws the card, 100 does not. The bar's value is also held between 0 and 100, the
  // range a determinate LinearProgress uses by default, while the text line prints the score as it
  // came.
  if (score >= 100) return null;
  // The badge works out its level from the same score with the same function, so bar and badge
  // agree: 79 gives intermediate to both, 80 gives expert.
  const colour = completenessPalette[levelOf(score)].main;
  // A list shorter than three is shown whole. An empty one also drops the heading, so no empty
  // list is announced.
  const shown = suggestions.slice(0, SHOWN_SUGGESTIONS);
  return (
    <Card
      data-testid="profile-strength-card"
      sx={{ borderRadius: 3, p: 2, display: 'flex', flexDirection: 'column', gap: 1.25 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <TrendingUpIcon aria-hidden="true" sx={{ color: brand.primary }} />
        <Typography id={titleId} component="h2" sx={{ flex: 1, minWidth: 0, fontSize: 16, fontWeight: 700 }}>
          Profile completeness
        </Typography>
        <CompletionBadge score={score} />
      </Box>
      <LinearProgress
        variant="determinate"
        value={Math.min(Math.max(score, 0), 100)}
        aria-labelledby={titleId}
        sx={{
          height: 8,
          borderRadius: 4,
          bgcolor: profilePalette.track,
          '& .MuiLinearProgress-bar': { borderRadius: 4, bgcolor: colour },
        }}
      />
      <Typography sx={{ fontSize: 13, color: profilePalette.muted }}>{score}% complete</Typography>
      {shown.length > 0 && (
        <>
          <Typography component="h3" sx={{ fontSize: 14, fontWeight: 600, mt: 0.5 }}>
            Suggested actions
          </Typography>
          <Box
            component="ul"
            aria-label="Suggested actions"
            sx={{ m: 0, p: 0, listStyle: 'none', display: 'flex', flexDirection: 'column', gap: 1 }}
          >
            {keyed(shown, (suggestion) => suggestion.id).map(([key, suggestion]) => (
              <SuggestionTile key={key} suggestion={suggestion} />
            ))}
          </Box>
        </>
      )}
    </Card>
  );
}

/**
 * One level drives everything here: ink colours the text, while the main shade goes through tint
 * at 0.1 for the fill and 0.3 for the border. A score of 50 reads "Intermediate".
 */
export function CompletionBadge({ score }: { score: number }) {
  const level = levelOf(score);
  const { main, ink } = completenessPalette[level];
  return (
    <Box
      component="span"
      data-testid="completion-badge"
      sx={{
        flexShrink: 0,
        px: 1,
        py: 0.25,
        borderRadius: '12px',
        fontSize: 11,
        fontWeight: 700,
        lineHeight: 1.6,
        color: ink,
        bgcolor: tint(main, 0.1),
        border: `1px solid ${tint(main, 0.3)}`,
      }}
    >
      {levelLabels[level]}
    </Box>
  );
}

/** Compared exactly: other spellings of these words take the brand colour. */
function impactColour(impact: string): string {
  switch (impact) {
    // The impacts borrow shades from the level palette, so changing the expert or intermediate
    // main colour also recolours the suggestion icons. Only the low impact has a shade of its own.
    case 'high':
      return completenessPalette.expert.main;
    case 'medium':
      return completenessPalette.intermediate.main;
    case 'low':
      return completenessPalette.impactLow;
    default:
      return brand.primary;
  }
}

/**
 * The keys are the icon names a suggestion record may carry, matched exactly. A new name needs an
 * entry here or its tile shows the fallback.
 */
const icons: Readonly<Record<string, ComponentType<SvgIconProps>>> = {
  photo_camera: PhotoCameraIcon,
  badge: BadgeIcon,
  person: PersonIcon,
  location_on: LocationOnIcon,
  business: BusinessIcon,
  work: WorkIcon,
  school: SchoolIcon,
};

function iconOf(name: string | undefined): ComponentType<SvgIconProps> {
  // The own-property check matters because a plain object also inherits names: "constructor" would
  // otherwise yield a function that React would try to render. "school" gives SchoolIcon; "rocket"
  // and a missing name both give the plus icon.
  return (name !== undefined && Object.hasOwn(icons, name) ? icons[name] : undefined) ?? AddCircleOutlineIcon;
}

/** The built-in suggestions' paths name no page of their own: the editor carries them out. */
const editorPaths: ReadonlySet<string> = new Set(Object.values(builtInActionPaths));

/**
 * What a tap does: the editor for the built-in paths, the path itself when it stays inside the
 * app, nothing for an empty path or one that would leave it ("//host", "https://...").
 */
function useSuggestionAction(actionPath: string): (() => void) | undefined {
  // The hook runs before the branches so that every render calls it, even for a tile that ends up
  // without an action.
  const navigate = useNavigate();
  // Tested before the general rule: these look like in-app paths too, and handing them to the
  // router would change the location instead of opening the editor over the page.
  if (editorPaths.has(actionPath)) return () => pushPage(<EditProfileScreen />);
  // The path goes to the router unchanged, query string included. The void drops whatever navigate
  // returns, so the handler returns nothing.
  if (actionPath !== '' && isInAppPath(actionPath)) return () => void navigate(actionPath);
  // Undefined, rather than an empty function, tells TileFrame to draw a plain tile, so no button
  // is offered that does nothing.
  return undefined;
}

/**
 * Resolves the record's path, impact and icon name, each with a fallback, then builds one content
 * that serves both kinds of frame. The boost is compared with undefined and not tested for truth,
 * so a boost of 0 still shows "+0%".
 */
export function SuggestionTile({ suggestion }: { suggestion: CompletionSuggestion }) {
  const action = useSuggestionAction(suggestion.actionPath);
  const colour = impactColour(suggestion.impact);
  // The capital letter is needed: JSX reads a lower-case tag as an HTML element, not as a variable
  // holding a component.
  const Icon = iconOf(suggestion.icon);
  const content = (
    <>
      <Box
        data-testid="suggestion-icon-box"
        sx={{
          width: 40,
          height: 40,
          flexShrink: 0,
          borderRadius: 1,
          bgcolor: tint(colour, 0.1),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Icon aria-hidden="true" sx={{ fontSize: 20, color: colour }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, textAlign: 'left' }}>
        <Typography component="span" sx={{ display: 'block', fontSize: 14, fontWeight: 600 }}>
          {suggestion.title}
        </Typography>
        <Typography
          component="span"
          sx={{ fontSize: 12, color: profilePalette.muted, overflowWrap: 'anywhere', ...clampLines(2) }}
        >
          {suggestion.description}
        </Typography>
      </Box>
      {suggestion.potentialBoost !== undefined && <BoostChip points={suggestion.potentialBoost} />}
      <ChevronRightIcon aria-hidden="true" sx={{ color: profilePalette.placeholderIcon, flexShrink: 0 }} />
    </>
  );
  // The list item stays outside the frame, so the list keeps its structure whether the tile is a
  // button or a plain box.
  return (
    <Box component="li">
      <TileFrame onClick={action}>{content}</TileFrame>
    </Box>
  );
}

/** A tile with an action is a button; one without is plain. */
function TileFrame({ onClick, children }: { onClick?: () => void; children: ReactNode }) {
  // Both variants share these styles, so a tile keeps its layout with or without an action. The
  // const assertion keeps values such as 'border-box' as literal types, which sx expects.
  const sx = {
    width: '100%',
    display: 'flex',
    alignItems: 'center',
    gap: 1.5,
    p: 1.5,
    borderRadius: 2,
    bgcolor: profilePalette.tileFill,
    boxSizing: 'border-box',
  } as const;
  // The plain variant also leaves out the hover colour, so it gives no hint that it can be
  // pressed.
  if (!onClick) return <Box sx={sx}>{children}</Box>;
  return (
    <ButtonBase onClick={onClick} sx={{ ...sx, '&:hover': { bgcolor: tint(brand.primary, 0.06) } }}>
      {children}
    </ButtonBase>
  );
}

/**
 * The chip is green whatever the suggestion's impact. The plus sign is fixed text in front of the
 * number: 7 reads "+7%".
 */
function BoostChip({ points }: { points: number }) {
  const green = completenessPalette.expert;
  return (
    <Box
      component="span"
      sx={{
        flexShrink: 0,
        px: 0.75,
        py: 0.25,
        borderRadius: '10px',
        fontSize: 11,
        fontWeight: 700,
        color: green.ink,
        bgcolor: tint(green.main, 0.12),
      }}
    >
      +{points}%
    </Box>
  );
}
