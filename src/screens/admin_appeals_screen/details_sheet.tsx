/**
 * An appeal's details in a bottom sheet: it opens at 70 % of the height and can be dragged by its
 * handle, or moved by the arrow keys, between half and nearly all of it; its content scrolls.
 */
import OpenInNewIcon from '@mui/icons-material/OpenInNew';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { type ReactNode, useId } from 'react';
import type { Appeal } from '@/models/admin_panel';
import { brand, decisionColours } from '@/theme/app_theme';
import { DraggableSheet } from '@/widgets/draggable_sheet';
import { reviewTimeAgo } from '@/widgets/format';
import { pageColumn } from '@/widgets/layout';
import { DecisionButtons, StatusBadge } from './appeal_card';
import { awaitsDecision, formatAppealType, formatStatus } from './appeal_rules';

export interface AppealDetailsSheetProps {
  readonly appeal: Appeal;
  /**
   * Reaches the two decision buttons alone; closing the sheet and viewing the profile stay
   * possible while a decision runs.
   */
  readonly deciding: boolean;
  readonly onClose: () => void;
  /** The sheet has closed by then; these open the decision dialogs. */
  readonly onUphold: () => void;
  readonly onReverse: () => void;
  /**
   * Also called after onClose, like the two decisions above.
   */
  readonly onViewProfile: () => void;
}

/**
 * Shows one appeal and hands each action back to the page. Missing fields get their texts here,
 * with ?? replacing null and undefined but not an empty string, so an empty email shows as an
 * empty value. The decision buttons follow the same pending rule as the card's, which keeps the
 * two views in step.
 */
export function AppealDetailsSheet({
  appeal,
  deciding,
  onClose,
  onUphold,
  onReverse,
  onViewProfile,
}: AppealDetailsSheetProps) {
  // Ties the sheet's accessible name to its heading, so it is announced, and found by the tests,
  // as "Appeal Details". useId keeps the id unique on the page.
  const titleId = useId();
  // Builds a click handler that closes the sheet and then runs the given action. For "Uphold
  // Decision" that means onClose first, then onUphold, which opens the decision dialog, so the
  // sheet and the dialog are not stacked. Both calls happen in one event, without waiting for a
  // closing animation, and React batches the state changes they make. An action that relies on the
  // sheet still being open would not work here.
  const closeThen = (next: () => void) => () => {
    onClose();
    next();
  };

  return (
    <DraggableSheet
      open
      onClose={onClose}
      labelledBy={titleId}
      handleLabel="Sheet height"
      initial={0.7}
      min={0.5}
      max={0.95}
      // A drag only resizes it; the backdrop and Escape close it.
      closeBelow={0}
      maxWidth={pageColumn.maxWidth}
      padded={false}
    >
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2.5, pb: 3 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1, mb: 2 }}>
          <Typography variant="titleLarge" component="h2" id={titleId}>
            Appeal Details
          </Typography>
          <StatusBadge status={appeal.status} />
        </Box>

        <DetailSection title="User" onViewProfile={closeThen(onViewProfile)}>
          <DetailRow label="Name" value={appeal.userName ?? 'Unknown'} />
          <DetailRow label="Email" value={appeal.userEmail ?? 'Not provided'} />
          <DetailRow label="User ID" value={appeal.userId ?? 'N/A'} />
        </DetailSection>
        <DetailSection title="Appeal Information">
          <DetailRow label="Type" value={formatAppealType(appeal.appealType)} />
          <DetailRow label="Submitted" value={reviewTimeAgo(appeal.submittedAt)} />
          <DetailRow label="Status" value={formatStatus(appeal.status)} />
        </DetailSection>
        <DetailSection title="Original Action">
          <DetailRow label="Action" value={appeal.originalAction ?? 'Not specified'} />
          <DetailRow
            label="Action Date"
            value={appeal.originalActionDate === undefined ? 'N/A' : reviewTimeAgo(appeal.originalActionDate)}
          />
          <DetailRow label="Performed By" value={appeal.originalActionBy ?? 'System'} />
        </DetailSection>

        <TextBlock title="Appeal Reason" text={appeal.reason} />
        {appeal.additionalEvidence !== undefined && appeal.additionalEvidence !== '' && (
          <TextBlock title="Additional Evidence" text={appeal.additionalEvidence} />
        )}

        {awaitsDecision(appeal) && (
          <Box sx={{ mt: 3 }}>
            <DecisionButtons
              tall
              disabled={deciding}
              upholdLabel="Uphold Decision"
              reverseLabel="Reverse Decision"
              onUphold={closeThen(onUphold)}
              onReverse={closeThen(onReverse)}
            />
          </Box>
        )}
      </Box>
    </DraggableSheet>
  );
}

/**
 * A section element with a label has the region role, which lets screen readers and the tests
 * reach a block by its title. The children land inside a dl, so they should be DetailRows or other
 * dt and dd pairs. The header row has a minimum height, so sections with and without the profile
 * button line up alike.
 */
function DetailSection({
  title,
  onViewProfile,
  children,
}: {
  /**
   * Serves as both the visible heading and the region's name.
   */
  title: string;
  /**
   * Leaving it out removes the button; the User section is the one that passes it.
   */
  onViewProfile?: () => void;
  children: ReactNode;
}) {
  return (
    <Box component="section" aria-label={title} sx={{ mb: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', minHeight: 36 }}>
        <Typography variant="titleSmall" component="h3" sx={{ fontWeight: 700 }}>
          {title}
        </Typography>
        {onViewProfile && (
          <Button variant="text" size="small" startIcon={<OpenInNewIcon />} onClick={onViewProfile}>
            View Profile
          </Button>
        )}
      </Box>
      <Card sx={{ borderRadius: '16px', px: 2, py: 1 }}>
        <Box component="dl" sx={{ m: 0 }}>
          {children}
        </Box>
      </Card>
    </Box>
  );
}

/**
 * Wrapping each dt and dd pair in a div is allowed inside a dl and keeps the list's meaning for
 * screen readers. The label never shrinks, so a long value such as an email address breaks within
 * its own right-aligned column. The value must be a plain string: callers choose the fallback for
 * a missing field before passing it.
 */
function DetailRow({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 2, py: 0.75 }}>
      <Typography component="dt" variant="bodyMedium" sx={{ color: decisionColours.label, flexShrink: 0 }}>
        {label}
      </Typography>
      <Typography
        component="dd"
        variant="bodyMedium"
        sx={{ m: 0, flex: 1, textAlign: 'right', fontWeight: 500, overflowWrap: 'anywhere' }}
      >
        {value}
      </Typography>
    </Box>
  );
}

/**
 * Keeps the line breaks the member typed, and breaks long unspaced text such as links so that it
 * cannot widen the sheet. An empty text would still draw its heading and an empty box, which is
 * why the sheet leaves out the evidence block when that field is undefined or empty.
 */
function TextBlock({ title, text }: { title: string; text: string }) {
  return (
    <Box sx={{ mb: 2 }}>
      <Typography variant="titleSmall" component="h3" sx={{ fontWeight: 700, mb: 1 }}>
        {title}
      </Typography>
      <Box sx={{ p: 1.5, borderRadius: '12px', bgcolor: brand.surfaceContainer }}>
        <Typography variant="bodyMedium" sx={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
          {text}
        </Typography>
      </Box>
    </Box>
  );
}
