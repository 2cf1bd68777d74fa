/**
 * The appeals page's rules, apart from its views: the filter chips, the look of each appeal type
 * and status, how their values read, and which appeals are listed.
 */
import BlockOutlinedIcon from '@mui/icons-material/BlockOutlined';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlineOutlined';
import GavelIcon from '@mui/icons-material/Gavel';
import HelpIcon from '@mui/icons-material/Help';
import HelpOutlineIcon from '@mui/icons-material/HelpOutlineOutlined';
import PauseCircleOutlineIcon from '@mui/icons-material/PauseCircleOutlineOutlined';
import PersonOffOutlinedIcon from '@mui/icons-material/PersonOffOutlined';
import ScheduleIcon from '@mui/icons-material/Schedule';
import UndoIcon from '@mui/icons-material/Undo';
import VisibilityIcon from '@mui/icons-material/Visibility';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import type { ComponentType } from 'react';
import type { Appeal } from '@/models/admin_panel';
import type { Hue } from '@/theme/app_theme';

type Icon = ComponentType<SvgIconProps>;

interface Look {
  readonly icon: Icon;
  readonly hue: Hue;
}

export const typeChips = [
  ['All', 'all'],
  ['Content Removal', 'content_removal'],
  ['Account Action', 'account'],
  ['Suspension', 'suspension'],
  ['Ban', 'ban'],
] as const;
export type TypeFilter = (typeof typeChips)[number][1];

export const statusChips = [
  ['Pending', 'pending'],
  ['Under Review', 'under_review'],
  ['Resolved', 'resolved'],
  ['All', 'all'],
] as const;
export type StatusFilter = (typeof statusChips)[number][1];

const typeLooks: Record<string, Look> = {
  content_removal: { icon: DeleteOutlineIcon, hue: 'purple' },
  account: { icon: PersonOffOutlinedIcon, hue: 'blue' },
  suspension: { icon: PauseCircleOutlineIcon, hue: 'orange' },
  ban: { icon: BlockOutlinedIcon, hue: 'red' },
};

const statusLooks: Record<string, Look> = {
  pending: { icon: ScheduleIcon, hue: 'orange' },
  under_review: { icon: VisibilityIcon, hue: 'blue' },
  resolved: { icon: CheckCircleIcon, hue: 'green' },
  upheld: { icon: GavelIcon, hue: 'red' },
  reversed: { icon: UndoIcon, hue: 'green' },
};

export function typeLook(type: string): Look {
  return Object.hasOwn(typeLooks, type.toLowerCase())
    ? (typeLooks[type.toLowerCase()] as Look)
    : { icon: HelpOutlineIcon, hue: 'grey' };
}

export function statusLook(status: string): Look {
  return Object.hasOwn(statusLooks, status.toLowerCase())
    ? (statusLooks[status.toLowerCase()] as Look)
    : { icon: HelpIcon, hue: 'grey' };
}

/** Each "_"-separated piece with its first character raised, joined by blanks; the rest stays. */
function pieces(value: string): string {
  return value
    .split('_')
    .map((piece) => piece.charAt(0).toUpperCase() + piece.slice(1))
    .join(' ');
}

/** "content_removal" reads "Content Removal"; "ACCOUNT" stays "ACCOUNT". */
export const formatAppealType = pieces;

/** "under_review" reads "Under Review". */
export const formatStatus = pieces;

/** The appeals that pass both filters, in the service's order. */
export function listedAppeals(appeals: readonly Appeal[], type: TypeFilter, status: StatusFilter): Appeal[] {
  return appeals.filter(
    (a) =>
      (type === 'all' || a.appealType.toLowerCase() === type) &&
      (status === 'all' || a.status.toLowerCase() === status),
  );
}

export const awaitsDecision = (appeal: Appeal) => appeal.status.toLowerCase() === 'pending';

/** The member's name as the card and the decisions name them. */
export function memberName(appeal: Appeal): string {
  return appeal.userName ?? 'Unknown User';
}
