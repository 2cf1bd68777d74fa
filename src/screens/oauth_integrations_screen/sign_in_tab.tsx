/**
 * The Sign-In tab: the four providers to link and the accounts already linked. Linking only
 * tells the service the member's choice; "<label> connected!" shows only once the re-read list
 * holds an account of that provider.
 */
import AppleIcon from '@mui/icons-material/Apple';
import CodeIcon from '@mui/icons-material/Code';
import GoogleIcon from '@mui/icons-material/Google';
import LinkOffIcon from '@mui/icons-material/LinkOff';
import WindowIcon from '@mui/icons-material/Window';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { type ComponentType, useState } from 'react';
import { isFallback } from '@/models/fallback';
import { type OAuthAccount, type OAuthProvider, oauthProviders } from '@/models/oauth_account';
import {
  connectedOAuthAccountsProvider,
  connectOAuthProvider,
  disconnectOAuthProvider,
} from '@/providers/oauth_provider';
import { brand, oauthPalette, tint } from '@/theme/app_theme';
import { BrandLoadingView, ErrorTextView } from '@/widgets/async_views';
import { useMounted } from '@/widgets/hooks';
import { useItemWrite } from '@/widgets/item_writes';
import { pageColumn, scrollArea } from '@/widgets/layout';
import { keyed } from '@/widgets/row_keys';
import { ConfirmDialog } from '@/widgets/sheets';
import { showSnackBar } from '@/widgets/snackbar';
import { CardFrame, IconSquare } from './card_frame';
import { formatDate } from './oauth_rules';

/**
 * What a provider looks like on screen. The tile, the account card and the disconnect dialog all
 * read from this shape, so a label changes in the three places at once.
 */
interface ProviderConfig {
  readonly label: string;
  readonly colour: string;
  readonly icon: ComponentType<SvgIconProps>;
}

/**
 * Keyed by the provider names the service uses, so a newly added `OAuthProvider` fails to compile
 * until it has an entry. Lookups by `account.provider` need no fallback for the same reason.
 */
export const providerConfigs: Readonly<Record<OAuthProvider, ProviderConfig>> = {
  google: { label: 'Google', colour: oauthPalette.google, icon: GoogleIcon },
  apple: { label: 'Apple', colour: oauthPalette.apple, icon: AppleIcon },
  microsoft: { label: 'Microsoft', colour: oauthPalette.microsoft, icon: WindowIcon },
  github: { label: 'GitHub', colour: oauthPalette.github, icon: CodeIcon },
};

/**
 * A tile that links one provider in two steps: it sends the request, then reads the account list
 * again to learn what to report. It doesn't look at the accounts already shown, so it stays
 * clickable for a provider that is linked.
 */
function ConnectProviderButton({ provider }: { provider: OAuthProvider }) {
  const queryClient = useQueryClient();
  // Keyed by provider, so waiting for Microsoft leaves the other three tiles enabled.
  const write = useItemWrite(['oauthConnect', provider]);
  const open = useMounted();
  const { label, colour, icon: ProviderIcon } = providerConfigs[provider];
  // Three outcomes are possible: an error when the request is refused or throws, success when the
  // new list holds the provider, and a neutral notice when the request was accepted but the list
  // doesn't confirm it.
  const connect = () =>
    void write.run(async () => {
      // Rejection becomes `false`, which leads to the same message as a refusal.
      const accepted = await connectOAuthProvider(queryClient, provider).catch(() => false);
      if (!open.current) return;
      if (!accepted) {
        showSnackBar(`Could not connect ${label}. Please try again.`, { tone: 'error' });
        return;
      }
      // A failed read gives `undefined` instead of throwing. The link request was already accepted
      // by then, so this must end in the neutral notice and not in "Could not connect".
      const accounts = await queryClient.fetchQuery(connectedOAuthAccountsProvider()).catch(() => undefined);
      // Checked a second time because the member may have left during the second wait.
      if (!open.current) return;
      // The fallback check has to come before the search. An empty list is answered with a demo
      // account whose provider is 'google', so without the check, linking Google would be reported
      // as connected although the service listed nothing.
      const linked =
        accounts && !isFallback(accounts) && accounts.some((account) => account.provider === provider);
      if (linked) showSnackBar(`${label} connected!`, { tone: 'success' });
      else showSnackBar(`${label} was requested; it does not show as linked yet.`);
    });
  return (
    <ButtonBase
      disabled={write.busy}
      onClick={connect}
      sx={{
        flex: 1,
        minWidth: 0,
        flexDirection: 'column',
        gap: 0.5,
        py: 1.5,
        borderRadius: 2,
        border: `1px solid ${colour}`,
        bgcolor: tint(colour, 0.06),
        color: colour,
        opacity: write.busy ? 0.6 : 1,
      }}
    >
      <ProviderIcon aria-hidden />
      <Typography component="span" sx={{ fontSize: 13, fontWeight: 600, color: 'inherit' }}>
        {label}
      </Typography>
    </ButtonBase>
  );
}

/**
 * Names both the provider and the e-mail, so that a member with two accounts of one provider can
 * tell which is about to go. It sends nothing itself; the answer goes back to the card.
 */
function DisconnectAccountDialog({
  account,
  onAnswer,
}: {
  account: OAuthAccount;
  onAnswer: (yes: boolean) => void;
}) {
  const { label } = providerConfigs[account.provider];
  return (
    <ConfirmDialog
      title={`Disconnect ${label}`}
      confirmLabel="Disconnect"
      destructive
      fullWidth={false}
      onAnswer={onAnswer}
    >
      <Typography>
        Remove {label} ({account.email}) from your account?
      </Typography>
    </ConfirmDialog>
  );
}

/**
 * Shows one linked account and owns its removal. The button only opens the question; the request
 * goes out after a yes. The card isn't hidden ahead of the answer, so a refused removal leaves it
 * in place.
 */
function OAuthAccountCard({ account }: { account: OAuthAccount }) {
  const queryClient = useQueryClient();
  // Keyed by account id and not by provider, so two accounts of the same provider are busy
  // separately.
  const write = useItemWrite(['oauthDisconnect', account.id]);
  const open = useMounted();
  // Local to the card, so each card opens its own dialog.
  const [asking, setAsking] = useState(false);
  const { label, colour, icon: ProviderIcon } = providerConfigs[account.provider];
  // Closes the dialog first for either answer, so it is gone while the request runs and the
  // disabled button shows the wait. Cancel stops there with nothing sent.
  const answer = (yes: boolean) => {
    setAsking(false);
    if (!yes) return;
    void write.run(async () => {
      const accepted = await disconnectOAuthProvider(queryClient, account.id).catch(() => false);
      // Only a failure is announced, and only while the card is still mounted. A success passes
      // without a message, unlike on the Integrations tab.
      if (!accepted && open.current)
        showSnackBar(`Could not disconnect ${label}. Please try again.`, { tone: 'error' });
    });
  };
  return (
    <CardFrame label={`${label} ${account.email}`} border={tint(colour, 0.3)}>
      <IconSquare icon={ProviderIcon} colour={colour} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography sx={{ fontWeight: 700, color: colour }}>{label}</Typography>
          <Typography
            component="span"
            sx={{
              fontSize: 11,
              fontWeight: 600,
              px: 0.75,
              borderRadius: 1,
              bgcolor: brand.successContainer,
              color: oauthPalette.active,
            }}
          >
            Connected
          </Typography>
        </Box>
        <Typography sx={{ fontSize: 14, overflowWrap: 'anywhere' }}>{account.email}</Typography>
        {account.displayName !== undefined && (
          <Typography sx={{ fontSize: 13, color: brand.slateDark }}>{account.displayName}</Typography>
        )}
        {account.linkedAt !== undefined && (
          <Typography sx={{ fontSize: 12, color: brand.slateDark }}>
            Linked {formatDate(account.linkedAt)}
          </Typography>
        )}
      </Box>
      <Tooltip title="Disconnect">
        <span>
          <IconButton
            aria-label={`Disconnect ${label}`}
            disabled={write.busy}
            onClick={() => setAsking(true)}
            sx={{ color: brand.error }}
          >
            <LinkOffIcon />
          </IconButton>
        </span>
      </Tooltip>
      {asking && <DisconnectAccountDialog account={account} onAnswer={answer} />}
    </CardFrame>
  );
}

/**
 * The provider tiles sit outside the query's three states, so a member can link an account while
 * the list is loading or has failed. Only the part below the divider changes with the status.
 */
export function SignInTab() {
  // The tiles read through the same `connectedOAuthAccountsProvider()` after linking, so the list
  // they check and the cards shown here come from one cached query.
  const accounts = useQuery(connectedOAuthAccountsProvider());
  return (
    <Box sx={scrollArea}>
      <Box sx={{ ...pageColumn, p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Box>
          <Typography component="h2" sx={{ fontWeight: 700 }}>
            Add a sign-in method
          </Typography>
          <Typography sx={{ fontSize: 13, color: brand.slateDark }}>
            Connect your accounts to sign in faster
          </Typography>
        </Box>
        <Box role="group" aria-label="Sign-in providers" sx={{ display: 'flex', gap: 1 }}>
          {oauthProviders.map((provider) => (
            <ConnectProviderButton key={provider} provider={provider} />
          ))}
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <Divider sx={{ flex: 1 }} />
          <Typography sx={{ fontSize: 13, color: brand.slateDark }}>Connected</Typography>
          <Divider sx={{ flex: 1 }} />
        </Box>
        {accounts.status === 'pending' && <BrandLoadingView />}
        {accounts.status === 'error' && <ErrorTextView error={accounts.error} />}
        {accounts.status === 'success' &&
          keyed(accounts.data, (account) => account.id).map(([key, account]) => (
            <OAuthAccountCard key={key} account={account} />
          ))}
      </Box>
    </Box>
  );
}
