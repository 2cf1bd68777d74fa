/** One notification of the inbox, with the type's icon, colour and label. */
import AlternateEmailIcon from '@mui/icons-material/AlternateEmail';
import ChatBubbleOutlineIcon from '@mui/icons-material/ChatBubbleOutlineOutlined';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import FavoriteIcon from '@mui/icons-material/Favorite';
import MailOutlineIcon from '@mui/icons-material/MailOutlined';
import NotificationsNoneIcon from '@mui/icons-material/NotificationsNone';
import PeopleOutlineIcon from '@mui/icons-material/PeopleOutlined';
import PersonAddAlt1Icon from '@mui/icons-material/PersonAddAlt1';
import ShareOutlinedIcon from '@mui/icons-material/ShareOutlined';
import VerifiedOutlinedIcon from '@mui/icons-material/VerifiedOutlined';
import VisibilityOutlinedIcon from '@mui/icons-material/VisibilityOutlined';
import WorkOutlineIcon from '@mui/icons-material/WorkOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { alpha, darken } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { type ComponentType, memo } from 'react';
import type { AppNotification } from '@/models/notification';
import { brand, notificationPalette } from '@/theme/app_theme';
import { clampLines } from '@/widgets/line_clamp';
import { SafeAvatar } from '@/widgets/safe_avatar';
import { CARD_RADIUS, SwipeToDelete } from '@/widgets/swipe_to_delete';
import { type TypeVisual, typeLabel, typeVisual } from './inbox_rules';

/**
 * Typing the table as a Record over TypeVisual makes it complete: a new TypeVisual member without
 * an icon here fails to compile. That is why the card can index it without a fallback. The keys
 * are the values of typeVisual, not the raw type strings a notification carries.
 */
const icons: Readonly<Record<TypeVisual, ComponentType<SvgIconProps>>> = {
  like: FavoriteIcon,
  comment: ChatBubbleOutlineIcon,
  connection: PeopleOutlineIcon,
  message: MailOutlineIcon,
  mention: AlternateEmailIcon,
  follow: PersonAddAlt1Icon,
  jobalert: WorkOutlineIcon,
  profileview: VisibilityOutlinedIcon,
  postshare: ShareOutlinedIcon,
  skillendorsement: VerifiedOutlinedIcon,
  other: NotificationsNoneIcon,
};

/**
 * Adds word breaking to the line limit, because a long unbroken run such as a pasted link would
 * otherwise be wider than the text column and push it out of shape. The literal type from "as
 * const" is needed too: a plain string would not be accepted as a wordBreak value in sx.
 */
const clamp = (lines: number) => ({ ...clampLines(lines), wordBreak: 'break-word' as const });

/**
 * The card is memoised with React's shallow comparison, so these four props decide whether it
 * redraws. Both callbacks receive the notification as an argument, which lets a parent pass the
 * same function to all cards. A new inline function on each parent render would defeat the memo.
 */
export interface NotificationCardProps {
  readonly notification: AppNotification;
  /**
   * Text that is ready to show, for instance "6m ago". The card does not read the clock itself, so
   * it shows a newer age only when the parent passes a different string.
   */
  readonly time: string;
  /**
   * Runs on a click anywhere on the card, whether or not there is a link to open. The chevron only
   * hints at a link, so the handler has to cope with an undefined actionUrl.
   */
  readonly onTap: (notification: AppNotification) => void;
  /**
   * Runs when SwipeToDelete reports the card as dismissed. Removing the notification from the list
   * is left to the caller.
   */
  readonly onSwiped: (notification: AppNotification) => void;
}

// Kept as it is when only the filter pills change, so a tap on a pill redraws little.
export const NotificationCard = memo(function NotificationCard({
  notification,
  time,
  onTap,
  onSwiped,
}: NotificationCardProps) {
  // One key picks both the icon and the colour, so the two cannot drift apart for a type.
  const visual = typeVisual(notification.type);
  const Icon = icons[visual];
  const colour = notificationPalette[visual];
  // Only an explicit false counts as unread. A notification without a read value is drawn as read,
  // with no dot and no highlighted border.
  const unread = notification.read === false;
  const label = typeLabel(notification.type);
  // The title doubles as the name of the swipeable group, which is how the screen's tests find a
  // card. Both read states draw a 1px border and differ only in colour, so marking a card as read
  // does not shift the layout.
  return (
    <SwipeToDelete label={notification.title} onDismissed={() => onSwiped(notification)}>
      <ButtonBase
        onClick={() => onTap(notification)}
        sx={{
          width: '100%',
          display: 'flex',
          alignItems: 'flex-start',
          textAlign: 'start',
          gap: 1.5,
          p: 1.5,
          borderRadius: `${CARD_RADIUS}px`,
          border: '1px solid',
          borderColor: unread ? notificationPalette.unreadBorder : notificationPalette.readBorder,
          bgcolor: unread ? notificationPalette.unreadFill : brand.card,
          boxShadow: unread ? `0 2px 8px ${alpha(brand.primary, 0.08)}` : 'none',
          transition: 'background-color 180ms, border-color 180ms, box-shadow 180ms',
        }}
      >
        <SafeAvatar
          radius={24}
          imageUrl={notification.actorImage}
          name={notification.actorName}
          fallbackIcon={Icon}
          backgroundColor={alpha(colour, 0.12)}
          foregroundColor={colour}
        />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 0.5 }}>
            <Typography sx={{ fontWeight: 700, fontSize: 15, flex: 1, ...clamp(2) }}>
              {notification.title}
            </Typography>
            {notification.actionUrl !== undefined && (
              <ChevronRightIcon aria-hidden sx={{ fontSize: 18, color: brand.slate }} />
            )}
          </Box>
          <Typography sx={{ fontSize: 14, color: brand.slateDeep, mt: 0.25, ...clamp(2) }}>
            {notification.message}
          </Typography>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 0.75 }}>
            <Box
              component="span"
              sx={{
                fontSize: 12,
                fontWeight: 600,
                // Darker than the icon so that small text on the tint stays readable.
                color: darken(colour, 0.3),
                bgcolor: alpha(colour, 0.1),
                borderRadius: 999,
                px: 1,
                py: 0.25,
              }}
            >
              {label}
            </Box>
            <Typography component="span" sx={{ fontSize: 12, color: brand.slateDark }}>
              {time}
            </Typography>
            {unread && (
              <Box
                component="span"
                role="img"
                aria-label="Unread"
                sx={{ width: 8, height: 8, borderRadius: '50%', bgcolor: brand.primary }}
              />
            )}
          </Box>
        </Box>
      </ButtonBase>
    </SwipeToDelete>
  );
});
