/** One appeal in the list: tapping it opens its details; a pending one can be decided from here. */
import GavelIcon from '@mui/icons-material/Gavel';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import UndoIcon from '@mui/icons-material/Undo';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import type { Appeal } from '@/models/admin_panel';
import { brand, decisionColours } from '@/theme/app_theme';
import { ToneBadge } from '@/widgets/admin_views';
import { reviewTimeAgo } from '@/widgets/format';
import { clampLines } from '@/widgets/line_clamp';
import { SafeAvatar } from '@/widgets/safe_avatar';
import {
  awaitsDecision,
  formatAppealType,
  formatStatus,
  memberName,
  statusLook,
  typeLook,
} from './appeal_rules';

/**
 * The look is found by the type in lower case, but the label is made from the value as it came:
 * "ACCOUNT" gets the blue look of "account" and still reads "ACCOUNT". A type with no entry gets a
 * grey badge with a help icon and its own text, so a new type from the service shows up without a
 * change here.
 */
export function AppealTypeBadge({ type }: { type: string }) {
  const look = typeLook(type);
  return (
    <ToneBadge
      hue={look.hue}
      icon={look.icon}
      label={formatAppealType(type)}
      iconSize={14}
      fontSize={12}
      fontWeight={500}
    />
  );
}

/**
 * Follows the same path as the type badge, with the status table. The details sheet uses it too,
 * so a change of size shows in both places.
 */
export function StatusBadge({ status }: { status: string }) {
  const look = statusLook(status);
  return (
    <ToneBadge hue={look.hue} icon={look.icon} label={formatStatus(status)} iconSize={12} fontSize={11} />
  );
}

/**
 * A name of nothing but blanks counts as missing: "   " trims to an empty string, which is falsy,
 * so "U" is passed instead. Otherwise the name goes on untrimmed.
 */
export function AppealAvatar({ appeal }: { appeal: Appeal }) {
  return (
    <SafeAvatar
      radius={22}
      imageUrl={appeal.userAvatar}
      name={appeal.userName?.trim() ? appeal.userName : 'U'}
      backgroundColor={brand.primaryContainer}
      foregroundColor={brand.onPrimaryContainer}
    />
  );
}

export interface DecisionButtonsProps {
  /**
   * Turns both buttons off together, so the opposite decision cannot be started while one is
   * running.
   */
  readonly disabled: boolean;
  readonly upholdLabel: string;
  readonly reverseLabel: string;
  readonly tall?: boolean;
  readonly onUphold: () => void;
  readonly onReverse: () => void;
}

/**
 * Shared by the card and the details sheet. It sends nothing itself: each button reports the
 * choice, and the caller decides what follows. The labels come from outside because the sheet uses
 * longer ones, and tests find the buttons by them.
 */
export function DecisionButtons({
  disabled,
  upholdLabel,
  reverseLabel,
  tall = false,
  onUphold,
  onReverse,
}: DecisionButtonsProps) {
  // Counted in theme spacing units; at MUI's default of 8px, tall gives 14px above and below the
  // label, otherwise 8px.
  const py = tall ? 1.75 : 1;
  return (
    <Box sx={{ display: 'flex', gap: 1.5 }}>
      <Button
        variant="outlined"
        startIcon={<GavelIcon />}
        disabled={disabled}
        onClick={onUphold}
        sx={{ flex: 1, py }}
      >
        {upholdLabel}
      </Button>
      <Button
        variant="contained"
        startIcon={<UndoIcon />}
        disabled={disabled}
        onClick={onReverse}
        sx={{
          flex: 1,
          py,
          bgcolor: decisionColours.approve,
          '&:hover': { bgcolor: decisionColours.approveHover },
        }}
      >
        {reverseLabel}
      </Button>
    </Box>
  );
}

export interface AppealCardProps {
  readonly appeal: Appeal;
  /**
   * Disables the decision buttons but not the card, whose details can still be opened meanwhile.
   */
  readonly deciding: boolean;
  readonly onOpen: () => void;
  readonly onUphold: () => void;
  readonly onReverse: () => void;
}

/**
 * Layers matter here. The card is the positioned frame that the details button fills, and the text
 * lets pointer events through to that button. The decision buttons sit in a later, relatively
 * positioned box, which stacks them above it; without that position the details button would cover
 * them and a click on "Uphold" would open the details. They are also its siblings, not its
 * children, so a click on one does not trigger onOpen as well.
 */
export function AppealCard({ appeal, deciding, onOpen, onUphold, onReverse }: AppealCardProps) {
  // Goes into the heading and both accessible names, so a missing name reads "Unknown User" in all
  // three. Two members of the same name give equal labels.
  const name = memberName(appeal);
  return (
    <Card
      component="article"
      aria-label={`Appeal by ${name}`}
      sx={{ borderRadius: '16px', position: 'relative' }}
    >
      {/* The whole card opens the details; its text stays plain text for screen readers. */}
      <ButtonBase
        aria-label={`Details of ${name}'s appeal`}
        onClick={onOpen}
        sx={{
          position: 'absolute',
          inset: 0,
          borderRadius: 'inherit',
          '&.Mui-focusVisible': { outline: `2px solid ${brand.primary}`, outlineOffset: -2 },
        }}
      />
      <Box sx={{ p: 2, pointerEvents: 'none' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <AppealAvatar appeal={appeal} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
              <Typography
                variant="titleMedium"
                component="span"
                sx={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}
              >
                {name}
              </Typography>
              <StatusBadge status={appeal.status} />
            </Box>
            {appeal.userEmail !== undefined && (
              <Typography variant="bodySmall" sx={{ overflowWrap: 'anywhere' }}>
                {appeal.userEmail}
              </Typography>
            )}
          </Box>
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1, mt: 1.5 }}>
          <AppealTypeBadge type={appeal.appealType} />
          <Typography variant="bodySmall">Submitted {reviewTimeAgo(appeal.submittedAt)}</Typography>
        </Box>
        <Box sx={{ mt: 1.5, p: 1.5, borderRadius: '12px', bgcolor: brand.surfaceContainer }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, mb: 0.5 }}>
            <InfoOutlinedIcon aria-hidden sx={{ fontSize: 16, color: 'text.secondary' }} />
            <Typography variant="labelMedium" sx={{ fontWeight: 600 }}>
              Original Action
            </Typography>
          </Box>
          <Typography variant="bodyMedium" sx={{ overflowWrap: 'anywhere' }}>
            {appeal.originalAction ?? 'Action details not available'}
          </Typography>
        </Box>
        <Typography variant="labelMedium" component="p" sx={{ fontWeight: 600, mt: 1.5 }}>
          Appeal Reason:
        </Typography>
        <Typography
          variant="bodyMedium"
          sx={{
            ...clampLines(3),
            overflowWrap: 'anywhere',
          }}
        >
          {appeal.reason}
        </Typography>
      </Box>
      {awaitsDecision(appeal) && (
        <Box sx={{ px: 2, pb: 2, position: 'relative' }}>
          <DecisionButtons
            disabled={deciding}
            upholdLabel="Uphold"
            reverseLabel="Reverse"
            onUphold={onUphold}
            onReverse={onReverse}
          />
        </Box>
      )}
    </Card>
  );
}
