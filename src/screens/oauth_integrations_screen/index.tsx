/**
 * Connected accounts: linked sign-in accounts and integrations with outside services, in two
 * tabs. Nothing here opens a provider's own sign-in; each control only asks the service. The
 * chosen tab lives in the page's history entry.
 */
import AccountCircleIcon from '@mui/icons-material/AccountCircle';
import ExtensionIcon from '@mui/icons-material/Extension';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Stack from '@mui/material/Stack';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { brand } from '@/theme/app_theme';
import { BackButton } from '@/widgets/back_button';
import { oneOf, usePageState } from '@/widgets/page_state';
import { IntegrationsTab } from './integrations_tab';
import { SignInTab } from './sign_in_tab';

/**
 * `as const` keeps the two literal values, from which both the check given to `usePageState` and
 * the type in `onChange` are drawn. Each value also appears as a `Tab` value, so a new tab needs
 * an entry here, a `Tab` and a branch in the panel.
 */
const tabs = ['signIn', 'integrations'] as const;

/**
 * Both tabs point at one shared panel, whose `aria-labelledby` is built from the chosen value:
 * 'integrations' gives `oauth-tab-integrations`, which must equal the id on that `Tab`. Only the
 * chosen tab's component is mounted, so switching discards local state in the other, such as an
 * open disconnect question. The panel's `minHeight: 0` lets it shrink below its content's height,
 * so that scrolling happens inside it and the bar stays in view.
 */
export function OAuthIntegrationsScreen() {
  // With nothing chosen yet the page starts on 'signIn'.
  const [tab, setTab] = usePageState('oauthIntegrations.tab', 'signIn', oneOf(tabs));
  return (
    <Stack sx={{ height: '100dvh', bgcolor: 'background.default' }}>
      <AppBar position="static" elevation={1} sx={{ bgcolor: brand.white, color: brand.primary }}>
        <Toolbar>
          <BackButton />
          <Typography
            component="h1"
            variant="h6"
            noWrap
            sx={{ ml: 1, flex: 1, fontWeight: 700, color: brand.primary }}
          >
            Connected Accounts
          </Typography>
        </Toolbar>
        <Tabs
          value={tab}
          onChange={(_event, value: (typeof tabs)[number]) => setTab(value)}
          variant="fullWidth"
          aria-label="Connected accounts"
        >
          <Tab
            value="signIn"
            icon={<AccountCircleIcon />}
            iconPosition="start"
            label="Sign-In"
            id="oauth-tab-signIn"
            aria-controls="oauth-panel"
          />
          <Tab
            value="integrations"
            icon={<ExtensionIcon />}
            iconPosition="start"
            label="Integrations"
            id="oauth-tab-integrations"
            aria-controls="oauth-panel"
          />
        </Tabs>
      </AppBar>
      <Box
        role="tabpanel"
        id="oauth-panel"
        aria-labelledby={`oauth-tab-${tab}`}
        sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
      >
        {tab === 'signIn' ? <SignInTab /> : <IntegrationsTab />}
      </Box>
    </Stack>
  );
}
