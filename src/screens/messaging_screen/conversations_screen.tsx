/**
 * The conversations page ("/messages"): the Active and Archived tabs, message search, and the way
 * into templates, new group conversations and paid messages. The page keeps only its tab, its
 * search mode and the search text; the rest is the messaging queries'.
 */
import CloseIcon from '@mui/icons-material/Close';
import EditIcon from '@mui/icons-material/Edit';
import GroupAddOutlinedIcon from '@mui/icons-material/GroupAddOutlined';
import MailOutlineIcon from '@mui/icons-material/MailOutlineOutlined';
import NoteAltOutlinedIcon from '@mui/icons-material/NoteAltOutlined';
import SearchIcon from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Tooltip from '@mui/material/Tooltip';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { type ReactNode, useEffect, useState } from 'react';
import { useNavigate } from 'react-router';
import { useStore } from 'zustand';
import type { MessageTemplate } from '@/models/conversation';
import {
  createGroupConversation,
  initialMessageSearchState,
  messageSearchStateProvider,
  voxletCreditsProvider,
} from '@/providers/messaging_provider';
import { brand } from '@/theme/app_theme';
import { useMounted } from '@/widgets/hooks';
import { fillColumn, pageColumn } from '@/widgets/layout';
import { NamedTabs, namedTabPanel } from '@/widgets/named_tabs';
import { routePath } from '@/widgets/navigation';
import { BarPage, PageBar } from '@/widgets/page_bar';
import { oneOf, usePageState } from '@/widgets/page_state';
import { showSnackBar } from '@/widgets/snackbar';
import { useTabSwipe } from '@/widgets/tab_swipe';
import { GroupDialog, VoxletSheet } from './compose_forms';
import { ConversationList } from './conversation_list';
import type { GroupRequest } from './conversation_rules';
import { reportFailure } from './message_actions';
import { MessageSearchResults } from './message_search_results';
import { TemplateDialog, TemplatesSheet } from './templates_sheet';

/**
 * The order counts: the tab bar and the swipe hook are both given this array. The page also
 * compares with the literal 'Archived' to choose the list, so a renamed tab has to change in both
 * places.
 */
const tabNames = ['Active', 'Archived'] as const;
type TabName = (typeof tabNames)[number];

/**
 * Passing true replaces the whole store state instead of merging into it. As a module-level
 * function it can also be handed to an effect directly as its cleanup.
 */
const resetSearchState = () => messageSearchStateProvider.setState(initialMessageSearchState, true);

/** The credits button: hidden until the balance is known, and when it could not be read. */
function CreditsButton({ onOpen }: { onOpen: () => void }) {
  const credits = useQuery(voxletCreditsProvider());
  // A failed re-read turns the status to error even while an older balance is still cached, so the
  // button goes away then too. A balance of 0 is a success and shows as "0".
  if (credits.status !== 'success') return null;
  const available = credits.data.available;
  return (
    <Tooltip title="Send Voxlet">
      <Button
        color="inherit"
        startIcon={<MailOutlineIcon sx={{ fontSize: 18 }} />}
        onClick={onOpen}
        aria-label={`Send Voxlet, ${available} credits`}
      >
        {String(available)}
      </Button>
    </Tooltip>
  );
}

function BarAction({
  title,
  onClick,
  children,
}: {
  title: string;
  onClick: () => void;
  children: ReactNode;
}) {
  return (
    <Tooltip title={title}>
      <IconButton color="inherit" aria-label={title} onClick={onClick}>
        {children}
      </IconButton>
    </Tooltip>
  );
}

/**
 * One value for every sheet and form, so at most one of them is open at a time and opening one
 * replaces another. The edit case carries its template, which means the edit dialog cannot be
 * rendered without one.
 */
type Open =
  | { readonly kind: 'templates' }
  | { readonly kind: 'new-template' }
  | { readonly kind: 'edit-template'; readonly template: MessageTemplate }
  | { readonly kind: 'group' }
  | { readonly kind: 'voxlet' };

/**
 * Local state decides which view shows: the search results or the list of the current tab. The
 * search text lives here for the field and the results, and is mirrored into the shared search
 * store, so the two have to be changed together.
 */
export function MessagingScreen() {
  const queryClient = useQueryClient();
  const navigate = useNavigate();
  const mounted = useMounted();
  const [tab, setTab] = usePageState<TabName>('messages.tab', 'Active', oneOf(tabNames));
  const [searching, setSearching] = useState(false);
  const [text, setText] = useState('');
  const searchActive = useStore(messageSearchStateProvider, (state) => state.isActive);
  const [open, setOpen] = useState<Open | undefined>(undefined);
  // A new key each time a form opens, so its fields start empty.
  const [formKey, setFormKey] = useState(0);
  const swipe = useTabSwipe(tabNames, tab, setTab);

  // Nothing happens on mount; the reset is returned as the cleanup and runs when the page goes
  // away. The store outlives the page, and a leftover active query would make the next visit open
  // on search results with no search field.
  useEffect(() => resetSearchState, []);

  // Both updates land in one render, so a form mounts with its new key already in place. Going
  // from the templates sheet to a template form also passes through here, which closes the sheet
  // because the kind changes.
  const show = (next: Open) => {
    setFormKey((key) => key + 1);
    setOpen(next);
  };
  const close = () => setOpen(undefined);

  // Closing has to clear both the text and the store: results show while either flag is set, so an
  // active store would keep them on screen after the field has gone. Opening clears nothing.
  const toggleSearch = () => {
    if (searching) {
      setText('');
      resetSearchState();
    }
    setSearching(!searching);
  };
  // Any non-empty value counts as active, even a single space. Emptying the field sets isActive to
  // false, but the results view stays because the search mode is still on.
  const onSearchChanged = (value: string) => {
    setText(value);
    messageSearchStateProvider.setState({ query: value, isActive: value !== '' }, true);
  };

  // Handed to the group dialog. Failures are caught here, so the promise resolves either way; the
  // dialog closes only on success and keeps the member's input after a failure.
  const createGroup = async (request: GroupRequest) => {
    try {
      const conversation = await createGroupConversation(
        queryClient,
        request.groupName,
        request.message,
        request.participantIds,
      );
      // The member may have left during the request. The group exists by then, but navigating now
      // would pull them away from wherever they went.
      if (!mounted.current) return;
      // The updater form sees the current value, not the one from the render that started the
      // request. If the member has since opened the templates sheet, for example, that stays open
      // and only a group form is dismissed.
      setOpen((current) => (current?.kind === 'group' ? undefined : current));
      // Created without a record that names it: the re-read list shows it instead of its chat.
      if (!conversation) showSnackBar('Group conversation created', { tone: 'success' });
      else void navigate(routePath('chat', { conversationId: conversation.id }));
    } catch (error) {
      if (mounted.current) reportFailure(error);
    }
  };

  // Search mode alone is enough, so the list gives way to the results view as soon as the field
  // opens, before a letter is typed.
  const showResults = searching || searchActive;

  // The list is keyed by tab, so changing tabs mounts a fresh one instead of reusing the other
  // tab's state. The templates sheet stays mounted and is driven by its open prop, while the forms
  // exist only while their kind is open.
  return (
    <BarPage
      background="background.default"
      bar={
        <PageBar
          title="Messages"
          titleWeight={700}
          titleHidden={searching}
          actions={
            <>
              {searching && (
                <InputBase
                  autoFocus
                  value={text}
                  onChange={(event) => onSearchChanged(event.target.value)}
                  placeholder="Search messages..."
                  inputProps={{ 'aria-label': 'Search messages' }}
                  sx={{
                    ml: 1,
                    flex: 1,
                    color: 'inherit',
                    '& input::placeholder': { color: brand.slate, opacity: 1 },
                  }}
                />
              )}
              <BarAction title={searching ? 'Close search' : 'Search messages'} onClick={toggleSearch}>
                {searching ? <CloseIcon /> : <SearchIcon />}
              </BarAction>
              {!searching && (
                <>
                  <CreditsButton onOpen={() => show({ kind: 'voxlet' })} />
                  <BarAction title="Templates" onClick={() => show({ kind: 'templates' })}>
                    <NoteAltOutlinedIcon />
                  </BarAction>
                  <BarAction title="New Group" onClick={() => show({ kind: 'group' })}>
                    <GroupAddOutlinedIcon />
                  </BarAction>
                </>
              )}
            </>
          }
        >
          {!searching && (
            <NamedTabs
              idPrefix="messages"
              names={tabNames}
              tab={tab}
              onTab={setTab}
              label="Conversation lists"
            />
          )}
        </PageBar>
      }
    >
      <Box sx={{ ...fillColumn, width: '100%', ...pageColumn }}>
        {showResults ? (
          <MessageSearchResults query={text} />
        ) : (
          <Box
            {...namedTabPanel('messages', tab)}
            onTouchStart={swipe.onTouchStart}
            onTouchEnd={swipe.onTouchEnd}
            sx={fillColumn}
          >
            <ConversationList key={tab} archived={tab === 'Archived'} />
          </Box>
        )}
      </Box>
      {!searching && (
        <Fab
          color="primary"
          aria-label="New message"
          onClick={() => void navigate(routePath('search'))}
          sx={{ position: 'fixed', right: 16, bottom: 'calc(16px + env(safe-area-inset-bottom))' }}
        >
          <EditIcon />
        </Fab>
      )}
      <TemplatesSheet
        open={open?.kind === 'templates'}
        onClose={close}
        onAdd={() => show({ kind: 'new-template' })}
        onEdit={(template) => show({ kind: 'edit-template', template })}
      />
      {open?.kind === 'new-template' && <TemplateDialog key={formKey} open onClose={close} />}
      {open?.kind === 'edit-template' && (
        <TemplateDialog key={formKey} open template={open.template} onClose={close} />
      )}
      {open?.kind === 'group' && <GroupDialog key={formKey} open onClose={close} onCreate={createGroup} />}
      {open?.kind === 'voxlet' && <VoxletSheet key={formKey} open onClose={close} />}
    </BarPage>
  );
}
