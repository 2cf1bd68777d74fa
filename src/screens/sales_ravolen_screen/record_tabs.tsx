/** The three tabs without a header: tracked accounts, intent signals and the sales team. */
import AttachMoneyIcon from '@mui/icons-material/AttachMoney';
import PersonAddIcon from '@mui/icons-material/PersonAdd';
import SignalCellularAltIcon from '@mui/icons-material/SignalCellularAlt';
import StarIcon from '@mui/icons-material/Star';
import StarBorderIcon from '@mui/icons-material/StarBorder';
import ThumbUpOutlinedIcon from '@mui/icons-material/ThumbUpOutlined';
import VisibilityIcon from '@mui/icons-material/Visibility';
import WorkOutlinedIcon from '@mui/icons-material/WorkOutlined';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import ListItem from '@mui/material/ListItem';
import ListItemAvatar from '@mui/material/ListItemAvatar';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import Typography from '@mui/material/Typography';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { type ComponentType, memo } from 'react';
import type { IntentSignal, SalesAccount, SalesTeamMember } from '@/models/sales';
import {
  intentSignalsProvider,
  salesAccountsProvider,
  salesTeamProvider,
  saveAccount,
} from '@/providers/sales_provider';
import { brand } from '@/theme/app_theme';
import { SafeAvatar } from '@/widgets/safe_avatar';
import {
  accountFigures,
  firstCharacter,
  type SignalTone,
  signalDay,
  signalSubtitle,
  signalTone,
  teamFigures,
  teamRole,
  winRate,
} from './console_rules';
import { CardList, EmptyText, TabBody, textSlots, useCardAction } from './tab_parts';

/**
 * Shared by the three lists; it fits any record that has a string id.
 */
const idOf = (item: { id: string }) => item.id;

/**
 * memo redraws a card when its account object or the reloading flag changes. The flag flips for
 * the whole list, so a reload redraws each card on screen.
 */
const AccountCard = memo(function AccountCard({
  account,
  reloading,
}: {
  account: SalesAccount;
  reloading: boolean;
}) {
  const queryClient = useQueryClient();
  // busy lasts for this card's save and reloading for the list fetch. The star is disabled during
  // both, so a quick second tap sends nothing.
  const [busy, run] = useCardAction();
  // The star's label stays "Save" followed by the company, and aria-pressed tells whether it is
  // saved. The second line is built from spans because MUI puts secondary text in a paragraph by
  // default, where block elements such as div are not valid. component="div" on the ListItem keeps
  // the card from adding a listitem of its own to the row.
  return (
    <Card variant="outlined" sx={{ borderRadius: 4 }}>
      <ListItem
        component="div"
        alignItems="flex-start"
        secondaryAction={
          <IconButton
            aria-label={`Save ${account.companyName}`}
            aria-pressed={account.isSaved}
            disabled={busy || reloading}
            // Saving again is allowed: the console has no way to unsave an account.
            onClick={() =>
              run(() => saveAccount(queryClient, account.id), `Could not save ${account.companyName}`)
            }
            sx={{ color: account.isSaved ? brand.amberDeep : brand.grey }}
          >
            {account.isSaved ? <StarIcon /> : <StarBorderIcon />}
          </IconButton>
        }
      >
        <ListItemAvatar>
          <Avatar aria-hidden="true" sx={{ bgcolor: brand.primary, color: brand.white, fontWeight: 700 }}>
            {firstCharacter(account.companyName)}
          </Avatar>
        </ListItemAvatar>
        <ListItemText
          primary={account.companyName}
          secondary={
            <>
              {account.industry !== undefined && (
                <Box component="span" sx={{ display: 'block' }}>
                  {account.industry}
                </Box>
              )}
              <Box component="span" sx={{ display: 'block' }}>
                {accountFigures(account)}
              </Box>
              {account.crmStatus !== undefined && (
                <Chip
                  component="span"
                  label={account.crmStatus}
                  size="small"
                  sx={{ mt: 0.5, height: 20, fontSize: 10, '& .MuiChip-label': { px: 0.75 } }}
                />
              )}
            </>
          }
          slotProps={textSlots}
        />
      </ListItem>
    </Card>
  );
});

export function AccountsTab() {
  // One query result feeds both TabBody and the cards. isFetching is true for background reloads
  // as well as the first load, so the stars are disabled then too.
  const accounts = useQuery(salesAccountsProvider());
  // The height estimate follows the optional lines of the card: an account with an industry and a
  // CRM status counts 92 + 20 + 24 = 136, one with neither 92. Change it together with
  // AccountCard.
  return (
    <TabBody result={accounts}>
      {(items) =>
        items.length === 0 ? (
          <EmptyText>No accounts tracked</EmptyText>
        ) : (
          <CardList
            items={items}
            idOf={idOf}
            nameOf={(account) => account.companyName}
            estimate={(account) => 92 + (account.industry ? 20 : 0) + (account.crmStatus ? 24 : 0)}
            label="Accounts"
          >
            {(account) => <AccountCard account={account} reloading={accounts.isFetching} />}
          </CardList>
        )
      }
    </TabBody>
  );
}

/**
 * The keys are the signal types as the service sends them. A type without an entry, such as
 * website_visit, gets the signal bars from signalIcon.
 */
const signalIcons: Readonly<Record<string, ComponentType<SvgIconProps>>> = {
  job_change: WorkOutlinedIcon,
  funding: AttachMoneyIcon,
  content_engagement: ThumbUpOutlinedIcon,
  profile_view: VisibilityIcon,
  connection_request: PersonAddIcon,
};

/** The type's own icon, or the signal bars for a type the console does not know. */
export function signalIcon(signalType: string): ComponentType<SvgIconProps> {
  // hasOwn keeps inherited names out: a plain lookup of 'constructor' would return a function from
  // Object.prototype, and React would try to draw it. 'funding' gives the money icon, while
  // 'webinar' is no key and gives the bars.
  return Object.hasOwn(signalIcons, signalType)
    ? (signalIcons[signalType] ?? SignalCellularAltIcon)
    : SignalCellularAltIcon;
}

/**
 * Keyed by SignalTone, so a new tone fails the type check until it has a colour here.
 */
const toneColours: Readonly<Record<SignalTone, string>> = {
  strong: brand.green,
  medium: brand.orange,
  weak: brand.grey,
};

/**
 * This card offers no action, so unlike AccountCard it needs no reloading flag.
 */
const SignalCard = memo(function SignalCard({ signal }: { signal: IntentSignal }) {
  // The capital letter matters: JSX reads a lower-case tag as an HTML element. signalIcon returns
  // components defined at module level, so the icon is not remounted on each render.
  const Icon = signalIcon(signal.signalType);
  // The tone sets both the colour and the data-tone attribute. Strength 75 is strong and green, 74
  // medium and orange, 49 weak and grey.
  const tone = signalTone(signal.strength);
  // MUI positions the secondary action on top of the row without reserving enough width for a
  // date, so the wide right padding keeps a long description from running under it.
  return (
    <Card variant="outlined" sx={{ borderRadius: 4 }}>
      <ListItem
        component="div"
        secondaryAction={
          <Typography sx={{ fontSize: 12, color: brand.grey }}>{signalDay(signal.detectedAt)}</Typography>
        }
        sx={{ pr: 12 }}
      >
        <ListItemIcon>
          <Icon data-testid="signal-icon" data-tone={tone} sx={{ color: toneColours[tone] }} />
        </ListItemIcon>
        <ListItemText primary={signal.description} secondary={signalSubtitle(signal)} slotProps={textSlots} />
      </ListItem>
    </Card>
  );
});

/**
 * Rows are named by description but keyed by id, so two signals with the same description remain
 * separate rows. The card has no optional lines, hence one fixed estimate of 80.
 */
export function SignalsTab() {
  const signals = useQuery(intentSignalsProvider());
  return (
    <TabBody result={signals}>
      {(items) =>
        items.length === 0 ? (
          <EmptyText>No intent signals detected</EmptyText>
        ) : (
          <CardList
            items={items}
            idOf={idOf}
            nameOf={(signal) => signal.description}
            estimate={() => 80}
            label="Intent signals"
          >
            {(signal) => <SignalCard signal={signal} />}
          </CardList>
        )
      }
    </TabBody>
  );
}

/**
 * The avatar gets "?" when the name is empty or only blanks, while the text beside it shows the
 * name as it came. The right padding leaves room for the score block, which MUI lays over the row.
 */
const MemberCard = memo(function MemberCard({ member }: { member: SalesTeamMember }) {
  return (
    <Card variant="outlined" sx={{ borderRadius: 4 }}>
      <ListItem
        component="div"
        secondaryAction={
          <Box sx={{ textAlign: 'center' }}>
            <Typography sx={{ color: brand.primary, fontWeight: 700 }}>{winRate(member)}%</Typography>
            <Typography sx={{ fontSize: 11, color: brand.slateDark }}>score</Typography>
          </Box>
        }
        sx={{ pr: 10 }}
      >
        <ListItemAvatar>
          <SafeAvatar
            radius={20}
            imageUrl={member.avatarUrl}
            name={member.name.trim() === '' ? '?' : member.name}
          />
        </ListItemAvatar>
        <ListItemText
          primary={member.name}
          secondary={
            <>
              <Box component="span" sx={{ display: 'block' }}>
                {teamRole(member)}
              </Box>
              <Box component="span" sx={{ display: 'block', fontSize: 12 }}>
                {teamFigures(member)}
              </Box>
            </>
          }
          slotProps={textSlots}
        />
      </ListItem>
    </Card>
  );
});

/**
 * The empty text is for a service that answered with no members; when the service can't be
 * reached, the query yields a demo member instead. Cards take the member alone, as they have no
 * action to disable during a reload.
 */
export function TeamTab() {
  const team = useQuery(salesTeamProvider());
  return (
    <TabBody result={team}>
      {(items) =>
        items.length === 0 ? (
          <EmptyText>No sales team members yet</EmptyText>
        ) : (
          <CardList
            items={items}
            idOf={idOf}
            nameOf={(member) => member.name}
            estimate={() => 84}
            label="Sales team"
          >
            {(member) => <MemberCard member={member} />}
          </CardList>
        )
      }
    </TabBody>
  );
}
