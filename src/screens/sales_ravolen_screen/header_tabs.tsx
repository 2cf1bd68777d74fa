/**
 * The three tabs with a header and a "New" dialog: lead lists, saved searches and campaigns.
 * Deleting asks nothing; a row goes when the reloaded list arrives without it.
 */
import CampaignIcon from '@mui/icons-material/Campaign';
import DeleteOutlinedIcon from '@mui/icons-material/DeleteOutlined';
import ListIcon from '@mui/icons-material/List';
import NotificationsActiveIcon from '@mui/icons-material/NotificationsActive';
import NotificationsOffOutlinedIcon from '@mui/icons-material/NotificationsOffOutlined';
import SearchIcon from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import ListItem from '@mui/material/ListItem';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { type UseQueryResult, useQuery, useQueryClient } from '@tanstack/react-query';
import { memo, type ReactNode, useState } from 'react';
import type { LeadListItem, SalesCampaign, SavedSearch } from '@/models/sales';
import {
  createCampaign,
  createLeadList,
  createSavedSearch,
  deleteCampaign,
  deleteLeadList,
  deleteSavedSearch,
  leadListsProvider,
  salesCampaignsProvider,
  savedSearchesProvider,
  toggleSearchAlerts,
} from '@/providers/sales_provider';
import { errorText } from '@/services/error_text';
import { brand } from '@/theme/app_theme';
import { fillColumn, pageColumn } from '@/widgets/layout';
import { isActiveCampaign, listSubtitle, searchSubtitle } from './console_rules';
import { CardList, EmptyText, TabBody, TabHeader, textSlots, useCardAction } from './tab_parts';
import { type DialogOutcome, TextDialog } from './text_dialog';

/**
 * Both functions sit at module level, so CardList is handed the same two on each render of any
 * header tab.
 */
const idOf = (item: { id: string }) => item.id;
const nameOf = (item: { name: string }) => item.name;

/** A create's outcome as a dialog shows it: nothing when done, else the reason. */
async function created(what: string, create: () => Promise<unknown>): Promise<DialogOutcome> {
  // The await inside the try matters: a bare return of the promise would let its rejection pass
  // this catch and reach the dialog as a thrown error. A create counts as done when it does not
  // throw; its resolved value is dropped. With what "list", a failure reads "Could not create the
  // list: " and then the error's text.
  try {
    await create();
    return undefined;
  } catch (failure) {
    return `Could not create the ${what}: ${errorText(failure)}`;
  }
}

/**
 * What one tab hands to HeaderTab: its query result, its texts and two render functions. The card
 * function runs per item, the dialog function just while the dialog is open.
 */
interface HeaderTabProps<T> {
  readonly result: UseQueryResult<readonly T[]>;
  readonly title: string;
  readonly action: string;
  readonly empty: string;
  readonly label: string;
  readonly estimate: (item: T) => number;
  /**
   * The second argument is the query's isFetching. It is also true during a background reload,
   * when the old items are still on screen, and the cards use it to lock their buttons.
   */
  readonly card: (item: T, reloading: boolean) => ReactNode;
  readonly dialog: (onClose: () => void) => ReactNode;
}

/**
 * T needs an id and a name because idOf and nameOf read them for CardList. The dialog is rendered
 * beside TabBody, not inside it, so a change in what TabBody shows does not unmount a dialog with
 * half-typed text. It is mounted while open is true and dropped on close, so the next opening
 * starts with fresh state.
 */
function HeaderTab<T extends { id: string; name: string }>(props: HeaderTabProps<T>) {
  const [open, setOpen] = useState(false);
  const { result } = props;
  return (
    <>
      <TabBody result={result}>
        {(items) => (
          <Box sx={fillColumn}>
            <Box sx={{ width: '100%', ...pageColumn }}>
              <TabHeader title={props.title} action={props.action} onAction={() => setOpen(true)} />
            </Box>
            {items.length === 0 ? (
              <EmptyText>{props.empty}</EmptyText>
            ) : (
              <CardList
                items={items}
                idOf={idOf}
                nameOf={nameOf}
                estimate={props.estimate}
                label={props.label}
              >
                {(item) => props.card(item, result.isFetching)}
              </CardList>
            )}
          </Box>
        )}
      </TabBody>
      {open && props.dialog(() => setOpen(false))}
    </>
  );
}

/**
 * Two flags lock the button: busy while this button's own delete runs, reloading while the list is
 * being fetched. Together they keep a second click from deleting a row that is already on its way
 * out.
 */
function DeleteButton({
  name,
  reloading,
  onDelete,
}: {
  name: string;
  reloading: boolean;
  /**
   * Resolves to a boolean that goes to run along with the failure text. The creates work
   * differently: there a throw is what created turns into a message.
   */
  onDelete: () => Promise<boolean>;
}) {
  const [busy, run] = useCardAction();
  return (
    <IconButton
      aria-label={`Delete ${name}`}
      disabled={busy || reloading}
      onClick={() => run(onDelete, `Could not delete ${name}`)}
    >
      <DeleteOutlinedIcon />
    </IconButton>
  );
}

/**
 * With memo, opening the dialog in HeaderTab renders the tab again but not its cards, since list
 * and reloading stay the same. A change of reloading does render the cards, and has to, as their
 * delete buttons depend on it.
 */
const ListCard = memo(function ListCard({ list, reloading }: { list: LeadListItem; reloading: boolean }) {
  const queryClient = useQueryClient();
  return (
    <Card variant="outlined" sx={{ borderRadius: 4 }}>
      <ListItem
        component="div"
        secondaryAction={
          <DeleteButton
            name={list.name}
            reloading={reloading}
            onDelete={() => deleteLeadList(queryClient, list.id)}
          />
        }
      >
        <ListItemIcon>
          <ListIcon sx={{ color: brand.primary }} />
        </ListItemIcon>
        <ListItemText primary={list.name} secondary={listSubtitle(list)} slotProps={textSlots} />
      </ListItem>
    </Card>
  );
});

/**
 * The useQuery call stands among the props but still runs once per render of this tab,
 * unconditionally, as hooks require. The query's subscription therefore belongs to the tab, and a
 * new result flows from here through HeaderTab to the cards. The estimate is 92 for a list with a
 * description and 74 for one without.
 */
export function ListsTab() {
  const queryClient = useQueryClient();
  return (
    <HeaderTab
      result={useQuery(leadListsProvider())}
      title="Lead Lists"
      action="New List"
      empty="No lists yet"
      label="Lead lists"
      estimate={(list) => (list.description ? 92 : 74)}
      card={(list, reloading) => <ListCard list={list} reloading={reloading} />}
      dialog={(onClose) => (
        <TextDialog
          title="Create Lead List"
          hint="List name"
          confirmLabel="Create"
          onConfirm={(name) => created('list', () => createLeadList(queryClient, name))}
          onClose={onClose}
        />
      )}
    />
  );
}

/**
 * The bell and the delete button each hold their own busy state, so a running toggle does not lock
 * the delete; a reload of the list locks both.
 */
const SearchCard = memo(function SearchCard({
  search,
  reloading,
}: {
  search: SavedSearch;
  reloading: boolean;
}) {
  const queryClient = useQueryClient();
  const [busy, run] = useCardAction();
  // Sends the opposite of the value on screen: a search with alerts on sends false. Nothing flips
  // locally, so the bell's icon, colour and pressed state change when a new search object arrives
  // with the other value. Locking the bell during a reload keeps the opposite from being taken of
  // an outdated value. Mind the argument order, with the flag before the id.
  const toggle = () =>
    run(
      () => toggleSearchAlerts(queryClient, !search.alertsEnabled, search.id),
      `Could not change the alerts of ${search.name}`,
    );
  // The larger right padding keeps long names clear of two buttons, where the other cards have
  // one.
  return (
    <Card variant="outlined" sx={{ borderRadius: 4 }}>
      <ListItem
        component="div"
        sx={{ pr: 14 }}
        secondaryAction={
          <Box sx={{ display: 'flex' }}>
            <IconButton
              aria-label={`Alerts for ${search.name}`}
              aria-pressed={search.alertsEnabled}
              disabled={busy || reloading}
              onClick={toggle}
              sx={{ color: search.alertsEnabled ? brand.primary : brand.grey }}
            >
              {search.alertsEnabled ? <NotificationsActiveIcon /> : <NotificationsOffOutlinedIcon />}
            </IconButton>
            <DeleteButton
              name={search.name}
              reloading={reloading}
              onDelete={() => deleteSavedSearch(queryClient, search.id)}
            />
          </Box>
        }
      >
        <ListItemIcon>
          <SearchIcon sx={{ color: brand.primary }} />
        </ListItemIcon>
        <ListItemText primary={search.name} secondary={searchSubtitle(search)} slotProps={textSlots} />
      </ListItem>
    </Card>
  );
});

/**
 * Works as ListsTab does, with two differences: the estimate is 74 for each search, and a new
 * search is created from an empty object plus the typed name, as the dialog asks for nothing else.
 */
export function SearchesTab() {
  const queryClient = useQueryClient();
  return (
    <HeaderTab
      result={useQuery(savedSearchesProvider())}
      title="Saved Searches"
      action="New Search"
      empty="No saved searches"
      label="Saved searches"
      estimate={() => 74}
      card={(search, reloading) => <SearchCard search={search} reloading={reloading} />}
      dialog={(onClose) => (
        <TextDialog
          title="Save Search"
          hint="Search name"
          confirmLabel="Save"
          onConfirm={(name) => created('search', () => createSavedSearch(queryClient, {}, name))}
          onClose={onClose}
        />
      )}
    />
  );
}

/**
 * The flex of 1 gives the figures in a row equal widths whatever their digits. A value of 0 is
 * printed as 0, not left blank.
 */
function Stat({ label, value }: { label: string; value: number }) {
  return (
    <Box sx={{ textAlign: 'center', flex: 1 }}>
      <Typography sx={{ fontWeight: 700 }}>{value}</Typography>
      <Typography sx={{ fontSize: 12, color: brand.slateDark }}>{label}</Typography>
    </Box>
  );
}

const CampaignCard = memo(function CampaignCard({
  campaign,
  reloading,
}: {
  campaign: SalesCampaign;
  reloading: boolean;
}) {
  const queryClient = useQueryClient();
  // Worked out once and used for both the icon's colour and its data-tone, so the two cannot
  // disagree, and the state can be read from the markup without comparing colours. The status text
  // itself is printed as it came.
  const active = isActiveCampaign(campaign.status);
  return (
    <Card variant="outlined" sx={{ borderRadius: 4, pb: 1.5 }}>
      <ListItem
        component="div"
        alignItems="flex-start"
        secondaryAction={
          <DeleteButton
            name={campaign.name}
            reloading={reloading}
            onDelete={() => deleteCampaign(queryClient, campaign.id)}
          />
        }
      >
        <ListItemIcon sx={{ mt: 0.5 }}>
          <CampaignIcon
            data-testid="campaign-icon"
            data-tone={active ? 'active' : 'idle'}
            sx={{ color: active ? brand.green : brand.grey }}
          />
        </ListItemIcon>
        <ListItemText
          primary={campaign.name}
          secondary={
            <>
              {`Status: ${campaign.status}`}
              {campaign.description !== undefined && (
                <>
                  <br />
                  {campaign.description}
                </>
              )}
            </>
          }
          slotProps={textSlots}
        />
      </ListItem>
      <Box sx={{ display: 'flex', px: 2 }}>
        <Stat label="Target" value={campaign.targetLeads} />
        <Stat label="Sent" value={campaign.sentCount} />
        <Stat label="Opened" value={campaign.openedCount} />
        <Stat label="Replied" value={campaign.repliedCount} />
      </Box>
    </Card>
  );
});

/**
 * Same path as the other header tabs. The estimate is 150 with a description and 128 without; both
 * exceed the other tabs' values because the card carries a row of four figures under its text.
 */
export function CampaignsTab() {
  const queryClient = useQueryClient();
  return (
    <HeaderTab
      result={useQuery(salesCampaignsProvider())}
      title="Voxlet Campaigns"
      action="New"
      empty="No campaigns yet"
      label="Campaigns"
      estimate={(campaign) => (campaign.description ? 150 : 128)}
      card={(campaign, reloading) => <CampaignCard campaign={campaign} reloading={reloading} />}
      dialog={(onClose) => (
        <TextDialog
          title="Create Campaign"
          hint="Campaign name"
          confirmLabel="Create"
          onConfirm={(name) => created('campaign', () => createCampaign(queryClient, name))}
          onClose={onClose}
        />
      )}
    />
  );
}
