/**
 * The lead's sheet, opening at 70 % of the screen and dragged by its handle taller, lower or down
 * to close: its details, then its notes with a delete button each and "Add Note". Both
 * parts read their own query for the lead and reload when a write invalidates them.
 */
import AddIcon from '@mui/icons-material/Add';
import BusinessIcon from '@mui/icons-material/Business';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlined';
import EmailOutlinedIcon from '@mui/icons-material/EmailOutlined';
import LocationOnOutlinedIcon from '@mui/icons-material/LocationOnOutlined';
import PhoneOutlinedIcon from '@mui/icons-material/PhoneOutlined';
import StairsOutlinedIcon from '@mui/icons-material/StairsOutlined';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import Typography from '@mui/material/Typography';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import type { ComponentType } from 'react';
import type { LeadNote, SalesLead } from '@/models/sales';
import { deleteLeadNote, leadNotesProvider, salesLeadDetailProvider } from '@/providers/sales_provider';
import { brand } from '@/theme/app_theme';
import { errorLine, LoadingView } from '@/widgets/async_views';
import { DraggableSheet } from '@/widgets/draggable_sheet';
import { keyed } from '@/widgets/row_keys';
import { firstCharacter, noteTimestamp } from './console_rules';
import { useCardAction } from './tab_parts';

/** The lead's letter, in its own case, on a round badge (leads show no picture). */
export function LeadLetter({ name, size }: { name: string; size: number }) {
  // The letter scales with the badge: a size of 64 gives a font size of 26.88. It is hidden from
  // screen readers because it merely repeats the start of the name.
  return (
    <Avatar
      aria-hidden="true"
      sx={{
        width: size,
        height: size,
        fontSize: size * 0.42,
        fontWeight: 700,
        bgcolor: brand.primaryContainer,
        color: brand.primary,
      }}
    >
      {firstCharacter(name)}
    </Avatar>
  );
}

/**
 * Used by both parts of the sheet for a failed query. The alert role has the text announced, and
 * the wrapping rules keep its line breaks while stopping a long unbroken string from widening the
 * sheet.
 */
function PlainError({ error }: { error: unknown }) {
  return (
    <Typography role="alert" variant="body2" sx={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
      {errorLine(error)}
    </Typography>
  );
}

/** One detail of the lead: the icon in grey, then the text. */
function InfoRow({
  icon: Icon,
  label,
  text,
}: {
  /**
   * Renamed to Icon on the way in, because JSX reads a lower-case tag as an HTML element and not
   * as a component.
   */
  icon: ComponentType<SvgIconProps>;
  /**
   * Not printed beside the text; it becomes the icon's title, which is how a screen reader learns
   * what the value is.
   */
  label: string;
  text: string;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 0.5 }}>
      <Icon titleAccess={label} sx={{ color: brand.grey, fontSize: 20 }} />
      <Typography variant="body2" sx={{ overflowWrap: 'anywhere' }}>
        {text}
      </Typography>
    </Box>
  );
}

/**
 * The rows appear in this order. A key must name a field of SalesLead that holds text or
 * undefined, since LeadDetails passes lead[key] on as the row's text.
 */
const infoRows: readonly {
  readonly key: 'email' | 'phone' | 'location' | 'industry' | 'seniorityLevel';
  readonly label: string;
  readonly icon: ComponentType<SvgIconProps>;
}[] = [
  { key: 'email', label: 'E-mail', icon: EmailOutlinedIcon },
  { key: 'phone', label: 'Phone', icon: PhoneOutlinedIcon },
  { key: 'location', label: 'Location', icon: LocationOnOutlinedIcon },
  { key: 'industry', label: 'Industry', icon: BusinessIcon },
  { key: 'seniorityLevel', label: 'Seniority', icon: StairsOutlinedIcon },
];

/**
 * Optional fields that are undefined leave no gap or placeholder behind. The two figures at the
 * end have no such check and are printed even at 0, with no rounding done here.
 */
function LeadDetails({ lead }: { lead: SalesLead }) {
  return (
    <>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, mb: 1.5 }}>
        <LeadLetter name={lead.name} size={64} />
        <Box sx={{ minWidth: 0 }}>
          <Typography component="h2" sx={{ fontWeight: 700, fontSize: 20, overflowWrap: 'anywhere' }}>
            {lead.name}
          </Typography>
          {lead.title !== undefined && (
            <Typography sx={{ overflowWrap: 'anywhere' }}>{lead.title}</Typography>
          )}
          {lead.company !== undefined && (
            <Typography sx={{ color: brand.grey, overflowWrap: 'anywhere' }}>{lead.company}</Typography>
          )}
        </Box>
      </Box>
      {infoRows.map(({ key, label, icon }) => {
        // Compared with undefined, so a missing field drops its row, and TypeScript then knows
        // that the text is a string.
        const text = lead[key];
        return text === undefined ? null : <InfoRow key={key} icon={icon} label={label} text={text} />;
      })}
      <Typography variant="body2" sx={{ mt: 1 }}>
        Engagement Score: {lead.engagementScore}
      </Typography>
      <Typography variant="body2">Mutual Connections: {lead.connectionsInCommon}</Typography>
    </>
  );
}

/**
 * The second line keeps a minimum height of one text line, so a note without a date, whose
 * timestamp comes out empty, takes as much room as a dated one.
 */
function NoteRow({ note, leadId, reloading }: { note: LeadNote; leadId: string; reloading: boolean }) {
  const queryClient = useQueryClient();
  // Each row has its own busy state: deleting one note leaves the others usable until the reload,
  // when isFetching locks the whole list.
  const [busy, run] = useCardAction();
  return (
    <Box role="listitem" sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 1 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>{note.content}</Typography>
        <Typography variant="body2" sx={{ color: brand.slateDark, minHeight: '1.5em' }}>
          {noteTimestamp(note.createdAt)}
        </Typography>
      </Box>
      <IconButton
        aria-label="Delete note"
        disabled={busy || reloading}
        onClick={() => run(() => deleteLeadNote(queryClient, leadId, note.id), 'Could not delete the note')}
      >
        <DeleteOutlineIcon sx={{ fontSize: 18 }} />
      </IconButton>
    </Box>
  );
}

function NotesSection({ leadId, onAddNote }: { leadId: string; onAddNote: () => void }) {
  // A query apart from the lead's, so notes can still be read and added when the lead itself fails
  // to load.
  const notes = useQuery(leadNotesProvider(leadId));
  // Pending means there is no data yet. During a later reload the status stays as it was, so the
  // notes remain on screen instead of giving way to the spinner.
  if (notes.status === 'pending')
    return <CircularProgress aria-label="Loading notes" size={24} sx={{ my: 1 }} />;
  // A reload that fails also sets this status, so the error line then takes the place of the notes
  // and of "Add Note", even if notes had loaded before.
  if (notes.status === 'error') return <PlainError error={notes.error} />;
  // With no notes the list element is left out altogether, so no empty list is announced, and the
  // button remains.
  return (
    <>
      {notes.data.length > 0 && (
        <Box role="list" aria-label="Notes">
          {keyed(notes.data, (note) => note.id).map(([key, note]) => (
            <NoteRow key={key} note={note} leadId={leadId} reloading={notes.isFetching} />
          ))}
        </Box>
      )}
      <Button variant="text" startIcon={<AddIcon />} onClick={onAddNote} sx={{ mt: 0.5 }}>
        Add Note
      </Button>
    </>
  );
}

/**
 * Reads the lead by id and not from the row that was tapped, so the sheet can show fields
 * differing from the card's. Its loading and error views fill just this part of the sheet.
 */
function LeadSection({ leadId }: { leadId: string }) {
  const lead = useQuery(salesLeadDetailProvider(leadId));
  if (lead.status === 'pending') return <LoadingView />;
  if (lead.status === 'error') return <PlainError error={lead.error} />;
  return <LeadDetails lead={lead.data} />;
}

export function LeadSheet({
  leadId,
  onClose,
  onAddNote,
}: {
  /**
   * Both queries are keyed from this id alone; the sheet takes no lead object from its parent.
   */
  leadId: string;
  onClose: () => void;
  /**
   * The sheet draws no note dialog of its own; it asks the parent for one and shows the new note
   * when the notes query reloads.
   */
  onAddNote: () => void;
}) {
  // Open is fixed to true, so the sheet is on screen for as long as the parent renders it, and
  // onClose has to make the parent stop. The heights are fractions of the screen: 0.7 at first,
  // 0.25 to 1 by dragging. The sheet's own padding is off because the inner box pads and scrolls
  // its content; that box's minHeight of 0 lets it shrink below its content, without which it
  // would not scroll.
  return (
    <DraggableSheet
      open
      onClose={onClose}
      label="Lead details"
      initial={0.7}
      min={0.25}
      max={1}
      maxWidth={720}
      padded={false}
    >
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 3, pt: 1, pb: 3 }}>
        <LeadSection leadId={leadId} />
        <Divider sx={{ my: 2 }} />
        <Typography component="h3" sx={{ fontSize: 16, fontWeight: 700, mb: 0.5 }}>
          Notes
        </Typography>
        <NotesSection leadId={leadId} onAddNote={onAddNote} />
      </Box>
    </DraggableSheet>
  );
}
