/**
 * The verification page's rules, apart from its views: the kinds of request with their labels,
 * icons and hues, the reasons of a rejection, which requests are listed, and the texts.
 */
import BadgeIcon from '@mui/icons-material/Badge';
import BusinessIcon from '@mui/icons-material/Business';
import SchoolIcon from '@mui/icons-material/School';
import StarIcon from '@mui/icons-material/Star';
import VerifiedIcon from '@mui/icons-material/Verified';
import WorkIcon from '@mui/icons-material/Work';
import WorkspacePremiumIcon from '@mui/icons-material/WorkspacePremium';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import type { ComponentType } from 'react';
import type { VerificationRequest } from '@/models/admin_panel';
import type { Hue } from '@/theme/app_theme';
import { capitalized } from '@/widgets/format';

export const verificationKinds = [
  'identity',
  'business',
  'education',
  'employment',
  'creator',
  'professional',
] as const;
export type VerificationKind = (typeof verificationKinds)[number];

/** The filter: every kind, or one of them. */
export type KindFilter = 'all' | VerificationKind;

interface KindLook {
  readonly label: string;
  readonly icon: ComponentType<SvgIconProps>;
  readonly hue: Hue;
}

const knownKinds: Record<VerificationKind, KindLook> = {
  identity: { label: 'Identity', icon: BadgeIcon, hue: 'blue' },
  business: { label: 'Business', icon: BusinessIcon, hue: 'purple' },
  education: { label: 'Education', icon: SchoolIcon, hue: 'teal' },
  employment: { label: 'Employment', icon: WorkIcon, hue: 'orange' },
  creator: { label: 'Creator', icon: StarIcon, hue: 'pink' },
  professional: { label: 'Professional', icon: WorkspacePremiumIcon, hue: 'indigo' },
};

const isKnownKind = (kind: string): kind is VerificationKind =>
  (verificationKinds as readonly string[]).includes(kind);

/** The look of a kind, compared in lower case; another kind shows as written, first letter raised, in grey. */
export function kindLook(kind: string): KindLook {
  const lower = kind.toLowerCase();
  if (isKnownKind(lower)) return knownKinds[lower];
  return { label: capitalized(kind), icon: VerifiedIcon, hue: 'grey' };
}

export const rejectionReasons = [
  ['invalid_documents', 'Invalid Documents'],
  ['insufficient_info', 'Insufficient Information'],
  ['unable_to_verify', 'Unable to Verify'],
  ['mismatched_data', 'Mismatched Data'],
  ['expired_documents', 'Expired Documents'],
  ['other', 'Other'],
] as const;
export type RejectionReason = (typeof rejectionReasons)[number][0];

/** The reason sent with a rejection: the code, and the notes as typed when there are any. */
export function rejectionText(code: RejectionReason, notes: string): string {
  return notes === '' ? code : `${code}: ${notes}`;
}

/** The pending requests of the chosen kind, in the service's order. */
export function pendingRequests(
  requests: readonly VerificationRequest[],
  filter: KindFilter,
): VerificationRequest[] {
  return requests.filter(
    (r) =>
      r.status.toLowerCase() === 'pending' &&
      (filter === 'all' || r.verificationType.toLowerCase() === filter),
  );
}

/** The member's name as the page shows it. */
export function memberName(request: VerificationRequest): string {
  return request.userName ?? 'Unknown User';
}

export function emptyListText(filter: KindFilter): string {
  return filter === 'all'
    ? 'All requests have been processed'
    : `No pending ${knownKinds[filter].label} verifications`;
}

/** "Document N" for an address: the position of its first occurrence, counted from 1. */
export function documentLabel(addresses: readonly string[], index: number): string {
  const address = addresses[index];
  const first = address === undefined ? index : addresses.indexOf(address);
  return `Document ${first + 1}`;
}
