/** One saved entry: its kind's icon, title, kind line, tag chips, and its menu; swiped away to unsave. */
import ArticleOutlinedIcon from '@mui/icons-material/ArticleOutlined';
import DescriptionOutlinedIcon from '@mui/icons-material/DescriptionOutlined';
import EventOutlinedIcon from '@mui/icons-material/EventOutlined';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import PersonOutlineIcon from '@mui/icons-material/PersonOutlineOutlined';
import SchoolOutlinedIcon from '@mui/icons-material/SchoolOutlined';
import WorkOutlineIcon from '@mui/icons-material/WorkOutlineOutlined';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Stack from '@mui/material/Stack';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import Typography from '@mui/material/Typography';
import { type ComponentType, useState } from 'react';
import type { SavedItem, SavedItemType } from '@/models/saved_item';
import { brand } from '@/theme/app_theme';
import { CARD_RADIUS, SwipeToDelete } from '@/widgets/swipe_to_delete';
import { kindLine } from './saved_rules';

/**
 * Typed as a full record, so a new kind of saved item does not compile until it has an icon.
 */
const kindIcons: Readonly<Record<SavedItemType, ComponentType<SvgIconProps>>> = {
  post: ArticleOutlinedIcon,
  job: WorkOutlineIcon,
  article: DescriptionOutlinedIcon,
  event: EventOutlinedIcon,
  course: SchoolOutlinedIcon,
  profile: PersonOutlineIcon,
};

export type EntryAction = 'move' | 'tag' | 'remove';

/**
 * The order here is the order in the menu. The first part is what the page receives, the second
 * what the member reads, so "Unsave" reports "remove".
 */
const menuEntries: readonly [EntryAction, string][] = [
  ['move', 'Move to Collection'],
  ['tag', 'Add Tag'],
  ['remove', 'Unsave'],
];

/**
 * Asks only for stopPropagation, so the same function fits each of the pointer handlers below.
 */
const stop = (event: { stopPropagation: () => void }) => event.stopPropagation();

/**
 * The menu lives in a portal, whose events still bubble to the card in React: a press on the
 * menu (or on its backdrop while it closes) must not start a swipe of the card.
 */
const keepPointerInMenu = { onPointerDown: stop, onPointerMove: stop, onPointerUp: stop } as const;

/**
 * Each callback gets the item back, so the page can use the same handlers for all cards.
 */
export interface EntryCardProps {
  readonly item: SavedItem;
  readonly onAction: (action: EntryAction, item: SavedItem) => void;
  readonly onRemoveTag: (item: SavedItem, tag: string) => void;
  /**
   * Kept apart from the "remove" action because the page treats the two differently: a swiped
   * entry is hidden before the service answers, one unsaved by menu is not.
   */
  readonly onSwiped: (item: SavedItem) => void;
}

/**
 * Holds nothing but the menu's state. Tags, folders and saving are changed by the page through the
 * callbacks, and the card shows the result when it gets a new item.
 */
export function EntryCard({ item, onAction, onRemoveTag, onSwiped }: EntryCardProps) {
  // Serves as both position and open flag: the menu is open while this holds the button that was
  // clicked, and closed when it is null.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const Icon = kindIcons[item.itemType];
  // Closes the menu before reporting the choice, since the page may open a dialog in response and
  // the menu should not stay over it.
  const choose = (action: EntryAction) => {
    setAnchor(null);
    onAction(action, item);
  };
  return (
    <SwipeToDelete label={item.title} onDismissed={() => onSwiped(item)}>
      <Stack
        direction="row"
        spacing={1.5}
        sx={{
          alignItems: 'flex-start',
          p: 1.5,
          bgcolor: brand.card,
          border: `1px solid ${brand.outlineVariant}`,
          borderRadius: `${CARD_RADIUS}px`,
        }}
      >
        <Icon sx={{ color: brand.primary, mt: 0.25 }} aria-hidden />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="subtitle2" component="h2" sx={{ fontWeight: 600, overflowWrap: 'anywhere' }}>
            {item.title}
          </Typography>
          <Typography variant="body2" sx={{ color: brand.slate, whiteSpace: 'pre-wrap' }}>
            {kindLine(item)}
          </Typography>
          {item.tags.length > 0 && (
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.5, mt: 0.75 }}>
              {item.tags.map((tag, index) => (
                <Chip
                  // biome-ignore lint/suspicious/noArrayIndexKey: tags may repeat; their order is fixed
                  key={index}
                  label={tag}
                  size="small"
                  sx={{ fontSize: 10, height: 22 }}
                  // An empty tag has no path of its own to remove it by.
                  onDelete={tag === '' ? undefined : () => onRemoveTag(item, tag)}
                  aria-description={tag === '' ? undefined : 'Press Delete to remove the tag'}
                />
              ))}
            </Box>
          )}
        </Box>
        <IconButton
          aria-label={`Actions for ${item.title}`}
          size="small"
          onClick={(event) => setAnchor(event.currentTarget)}
          onPointerDown={(event) => event.stopPropagation()}
        >
          <MoreVertIcon />
        </IconButton>
        <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)} {...keepPointerInMenu}>
          {menuEntries.map(([action, label]) => (
            <MenuItem key={action} onClick={() => choose(action)}>
              {label}
            </MenuItem>
          ))}
        </Menu>
      </Stack>
    </SwipeToDelete>
  );
}
