/**
 * The Leads tab: one card per lead with its bookmark and a menu for a note or a tag; a tap on a
 * card opens the lead's sheet. The bookmark changes when the reloaded list arrives.
 */
import BookmarkIcon from '@mui/icons-material/Bookmark';
import BookmarkBorderIcon from '@mui/icons-material/BookmarkBorder';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Typography from '@mui/material/Typography';
import { type QueryClient, useQuery, useQueryClient } from '@tanstack/react-query';
import { memo, useState } from 'react';
import type { SalesLead } from '@/models/sales';
import { addLeadNote, salesLeadsProvider, saveLead, tagLead, unsaveLead } from '@/providers/sales_provider';
import { brand } from '@/theme/app_theme';
import { keyed } from '@/widgets/row_keys';
import { leadScoreLine, leadTitleLine } from './console_rules';
import { LeadLetter, LeadSheet } from './lead_sheet';
import { CardList, EmptyText, TabBody, useCardAction } from './tab_parts';
import { TextDialog } from './text_dialog';

/**
 * One value holds both the kind of dialog and the lead it is for, so the two can't get out of
 * step. LeadsTab keeps at most one of these, and undefined means that no dialog is open.
 */
export type LeadDialog = { readonly kind: 'note' | 'tag'; readonly leadId: string };

/** The "Add Note" and "Add Tag" dialogs, for the lead they were opened on. */
export function LeadDialogs({ dialog, onClose }: { dialog: LeadDialog | undefined; onClose: () => void }) {
  // The hook must stay above the early return. LeadsTab mounts this component with dialog
  // undefined as well, and React needs the same hooks to run on each render.
  const queryClient = useQueryClient();
  if (!dialog) return null;
  const { leadId } = dialog;
  if (dialog.kind === 'note') {
    // The confirm handler resolves to undefined when the write went through and to an error
    // sentence when it did not. Mind the argument order: addLeadNote takes the text before the
    // lead id, while tagLead below takes the lead id first.
    return (
      <TextDialog
        title="Add Note"
        hint="Enter note..."
        confirmLabel="Save"
        multiline
        onConfirm={async (text) =>
          (await addLeadNote(queryClient, text, leadId))
            ? undefined
            : 'Could not save the note. Please try again.'
        }
        onClose={onClose}
      />
    );
  }
  // Reached for 'tag' simply because 'note' has already returned. A third kind added to LeadDialog
  // would also land here without a type error, so it needs its own branch above.
  return (
    <TextDialog
      title="Add Tag"
      hint="Tag name"
      confirmLabel="Add"
      onConfirm={async (text) =>
        (await tagLead(queryClient, leadId, text)) ? undefined : 'Could not add the tag. Please try again.'
      }
      onClose={onClose}
    />
  );
}

/**
 * The direction comes from isSaved on the lead as last loaded, not from local state: a lead with
 * isSaved true is unsaved, one with false is saved. That is why the button must not be pressed
 * again before the reloaded list is in.
 */
function toggleSaved(queryClient: QueryClient, lead: SalesLead): Promise<boolean> {
  return lead.isSaved ? unsaveLead(queryClient, lead.id) : saveLead(queryClient, lead.id);
}

/**
 * memo skips a card whose four props are unchanged. LeadsTab passes its state setters directly,
 * and React keeps those stable, so opening a sheet or dialog need not redraw the cards. Wrapping
 * them in inline arrows would undo that.
 */
const LeadCard = memo(function LeadCard({
  lead,
  reloading,
  onOpen,
  onDialog,
}: {
  lead: SalesLead;
  reloading: boolean;
  onOpen: (leadId: string) => void;
  onDialog: (dialog: LeadDialog) => void;
}) {
  const queryClient = useQueryClient();
  // busy covers the card's own write and reloading covers the list fetch. The bookmark is disabled
  // during either, which keeps a second tap from acting on an old isSaved.
  const [busy, run] = useCardAction();
  // The anchor element doubles as the open flag: null means that the menu is closed.
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  const titleLine = leadTitleLine(lead);
  // Picked from the same isSaved that toggleSaved reads, so the message names the action that was
  // really tried.
  const failure = lead.isSaved ? `Could not unsave ${lead.name}` : `Could not save ${lead.name}`;
  // Clears the anchor as well as raising the dialog; otherwise the menu would still be open when
  // the dialog appears.
  const choose = (kind: LeadDialog['kind']) => {
    setMenuAnchor(null);
    onDialog({ kind, leadId: lead.id });
  };

  // The area that opens the sheet and the two icon buttons are siblings. Nesting them would put a
  // button inside a button, and a tap on the bookmark would bubble up and open the sheet too.
  return (
    <Card variant="outlined" sx={{ borderRadius: 4, display: 'flex', alignItems: 'flex-start' }}>
      <ButtonBase
        onClick={() => onOpen(lead.id)}
        aria-label={`Open ${lead.name}`}
        sx={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          alignItems: 'flex-start',
          justifyContent: 'flex-start',
          textAlign: 'left',
          gap: 2,
          p: 2,
          '&.Mui-focusVisible': { outline: `2px solid ${brand.primary}`, outlineOffset: -2 },
        }}
      >
        <LeadLetter name={lead.name} size={40} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 600, overflowWrap: 'anywhere' }}>{lead.name}</Typography>
          {titleLine !== undefined && (
            <Typography variant="body2" sx={{ color: brand.slateDark, overflowWrap: 'anywhere' }}>
              {titleLine}
            </Typography>
          )}
          {lead.location !== undefined && (
            <Typography sx={{ fontSize: 12, color: brand.grey, overflowWrap: 'anywhere' }}>
              {lead.location}
            </Typography>
          )}
          {lead.tags.length > 0 && (
            <Box data-testid="lead-tags" sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.5, my: 0.5 }}>
              {keyed(lead.tags, (tag) => tag).map(([key, tag]) => (
                <Chip key={key} label={tag} size="small" sx={{ fontSize: 11, height: 22 }} />
              ))}
            </Box>
          )}
          <Typography sx={{ fontSize: 11, color: brand.grey }}>{leadScoreLine(lead)}</Typography>
        </Box>
      </ButtonBase>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', py: 1, pr: 0.5 }}>
        <IconButton
          aria-label={`Save ${lead.name}`}
          aria-pressed={lead.isSaved}
          disabled={busy || reloading}
          onClick={() => run(() => toggleSaved(queryClient, lead), failure)}
          sx={{ color: brand.primary }}
        >
          {lead.isSaved ? <BookmarkIcon /> : <BookmarkBorderIcon />}
        </IconButton>
        <IconButton
          aria-label={`More for ${lead.name}`}
          aria-haspopup="menu"
          onClick={(event) => setMenuAnchor(event.currentTarget)}
        >
          <MoreVertIcon />
        </IconButton>
        {menuAnchor !== null && (
          <Menu anchorEl={menuAnchor} open onClose={() => setMenuAnchor(null)}>
            <MenuItem onClick={() => choose('note')}>Add Note</MenuItem>
            <MenuItem onClick={() => choose('tag')}>Add Tag</MenuItem>
          </Menu>
        )}
      </Box>
    </Card>
  );
});

/**
 * Guesses a card's height before it is drawn, so it has to follow the card's layout. A lead with a
 * title, a location and 5 tags gives 92 + 20 + 17 + 30 * 2 = 189. Title and company share one
 * line, so having both still adds 20 once.
 */
function estimateLead(lead: SalesLead): number {
  let height = 92;
  if (lead.title !== undefined || lead.company !== undefined) height += 20;
  if (lead.location !== undefined) height += 17;
  // Assumes four chips to a row: 4 tags add 30, 5 tags add 60.
  if (lead.tags.length > 0) height += 30 * Math.ceil(lead.tags.length / 4);
  return height;
}

/**
 * Defined at module level so that CardList gets the same function on each render. Inside
 * LeadDialogs the name leadId is a local string that hides this one.
 */
const leadId = (lead: SalesLead) => lead.id;
const leadName = (lead: SalesLead) => lead.name;

export function LeadsTab() {
  const leads = useQuery(salesLeadsProvider());
  // Only the id is kept, not the lead record, so no old copy of the lead is held here while the
  // list reloads.
  const [sheetLeadId, setSheetLeadId] = useState<string | undefined>(undefined);
  // Shared by the card menus and the sheet. Adding a note from the sheet sets this and leaves
  // sheetLeadId alone, so the sheet stays mounted beneath the dialog.
  const [dialog, setDialog] = useState<LeadDialog | undefined>(undefined);
  return (
    <>
      <TabBody result={leads}>
        {(items) =>
          items.length === 0 ? (
            <EmptyText>No leads yet</EmptyText>
          ) : (
            <CardList items={items} idOf={leadId} nameOf={leadName} estimate={estimateLead} label="Leads">
              {(lead) => (
                <LeadCard
                  lead={lead}
                  reloading={leads.isFetching}
                  onOpen={setSheetLeadId}
                  onDialog={setDialog}
                />
              )}
            </CardList>
          )
        }
      </TabBody>
      {sheetLeadId !== undefined && (
        <LeadSheet
          leadId={sheetLeadId}
          onClose={() => setSheetLeadId(undefined)}
          onAddNote={() => setDialog({ kind: 'note', leadId: sheetLeadId })}
        />
      )}
      <LeadDialogs dialog={dialog} onClose={() => setDialog(undefined)} />
    </>
  );
}
