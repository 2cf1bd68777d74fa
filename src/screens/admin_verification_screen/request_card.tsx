/** One pending verification request: the member, the kind, the documents, the notes, the decision. */
import AttachmentIcon from '@mui/icons-material/Attachment';
import CheckIcon from '@mui/icons-material/Check';
import CloseIcon from '@mui/icons-material/Close';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import OpenInNewIcon from '@mui/icons-material/OpenInNew';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import type { VerificationRequest } from '@/models/admin_panel';
import { brand, decisionColours, tint } from '@/theme/app_theme';
import { ToneBadge } from '@/widgets/admin_views';
import { reviewTimeAgo } from '@/widgets/format';
import { SafeAvatar } from '@/widgets/safe_avatar';
import { documentLabel, kindLook, memberName } from './verification_rules';

/**
 * Draws one request as a card that keeps no state: its content follows from the request and the
 * deciding flag, and presses leave through callbacks. Opening a profile or a document passes along
 * the id or address, while approve and reject pass nothing because the caller has already bound
 * them to this request. Optional parts such as the e-mail, documents and notes are left out when
 * absent, so a sparse request still gives a complete card with its decision buttons.
 */
export interface RequestCardProps {
  readonly request: VerificationRequest;
  /** Whether this request's decision is on its way. */
  readonly deciding: boolean;
  /**
   * Called only with a defined id; a request without one has its profile button disabled.
   */
  readonly onOpenProfile: (userId: string) => void;
  readonly onOpenDocument: (address: string) => void;
  /**
   * Reports the press alone, before a reason exists; the page answers by opening the dialog that
   * asks for it.
   */
  readonly onReject: () => void;
  readonly onApprove: () => void;
}

/**
 * Takes any string rather than the known kinds, since kindLook has an answer for both: "IDENTITY"
 * gives the blue Identity badge, and an unlisted kind gives a grey one with its own text.
 */
export function KindBadge({ kind }: { kind: string }) {
  const look = kindLook(kind);
  return <ToneBadge hue={look.hue} icon={look.icon} label={look.label} iconSize={14} fontSize={11} />;
}

/**
 * A press on Approve or Reject does not set deciding; the page sets it once the dialog is
 * confirmed. From then until the answer arrives both buttons are disabled together, so the same
 * request cannot get a second decision from this card meanwhile. Notes that are undefined or empty
 * draw no box, and otherwise keep their line breaks.
 */
export function RequestCard({
  request,
  deciding,
  onOpenProfile,
  onOpenDocument,
  onReject,
  onApprove,
}: RequestCardProps) {
  // Used for the heading and the spoken labels. A missing name reads "Unknown User" here, while
  // the avatar gets "U" for a missing or blank one.
  const name = memberName(request);
  // A missing list becomes an empty one, which hides the whole chip row. Repeated addresses share
  // a label: for a, b, a the chips read Document 1, Document 2, Document 1, which is why the
  // position serves as the key.
  const documents = request.documentUrls ?? [];
  const userId = request.userId;
  return (
    <Card
      component="article"
      aria-label={`Verification request by ${name}`}
      sx={{ borderRadius: '16px', p: 2 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.5 }}>
        <SafeAvatar
          radius={24}
          imageUrl={request.userAvatar}
          name={request.userName?.trim() ? request.userName : 'U'}
          backgroundColor={brand.primaryContainer}
          foregroundColor={brand.onPrimaryContainer}
        />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: 1 }}>
            <Typography variant="titleMedium" component="h2" sx={{ overflowWrap: 'anywhere' }}>
              {name}
            </Typography>
            <KindBadge kind={request.verificationType} />
          </Box>
          {request.userEmail !== undefined && (
            <Typography variant="bodySmall" sx={{ overflowWrap: 'anywhere' }}>
              {request.userEmail}
            </Typography>
          )}
          <Typography variant="bodySmall">Submitted {reviewTimeAgo(request.submittedAt)}</Typography>
        </Box>
        <IconButton
          aria-label={`Open ${name}'s profile`}
          disabled={userId === undefined}
          onClick={() => {
            // The disabled attribute tells the type checker nothing, so this test is what narrows
            // the id to the string the callback requires.
            if (userId !== undefined) onOpenProfile(userId);
          }}
        >
          <OpenInNewIcon />
        </IconButton>
      </Box>

      {documents.length > 0 && (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 1.5 }}>
          {documents.map((address, index) => (
            <Chip
              // biome-ignore lint/suspicious/noArrayIndexKey: the same address may stand twice.
              key={index}
              icon={<AttachmentIcon />}
              label={documentLabel(documents, index)}
              variant="outlined"
              onClick={() => onOpenDocument(address)}
            />
          ))}
        </Box>
      )}

      {request.additionalInfo !== undefined && request.additionalInfo !== '' && (
        <Box
          sx={{
            display: 'flex',
            gap: 1,
            mt: 1.5,
            p: 1.5,
            borderRadius: '12px',
            bgcolor: brand.surfaceContainer,
          }}
        >
          <InfoOutlinedIcon aria-hidden sx={{ fontSize: 18, color: 'text.secondary', mt: '2px' }} />
          <Typography variant="bodyMedium" sx={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
            {request.additionalInfo}
          </Typography>
        </Box>
      )}

      <Box sx={{ display: 'flex', gap: 1.5, mt: 2 }}>
        <Button
          variant="outlined"
          startIcon={<CloseIcon />}
          disabled={deciding}
          onClick={onReject}
          sx={{
            flex: 1,
            py: 1.25,
            color: decisionColours.reject,
            borderColor: tint(decisionColours.reject, 0.5),
            '&:hover': { borderColor: decisionColours.reject, bgcolor: tint(decisionColours.reject, 0.04) },
          }}
        >
          Reject
        </Button>
        <Button
          variant="contained"
          startIcon={<CheckIcon />}
          disabled={deciding}
          onClick={onApprove}
          sx={{
            flex: 1,
            py: 1.25,
            bgcolor: decisionColours.approve,
            '&:hover': { bgcolor: decisionColours.approveHover },
          }}
        >
          Approve
        </Button>
      </Box>
    </Card>
  );
}
