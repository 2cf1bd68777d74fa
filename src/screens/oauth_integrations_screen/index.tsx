/**
 * Connected accounts: linked sign-in accounts and integrations with outside services, in two
 * tabs. Nothing here opens a provider's own sign-in; each control only asks the service.
 */
import AccountCircleIcon from '@mui/icons-material/AccountCircle';
import ExtensionIcon from '@mui/icons-material/Extension';
import { type PageTab, TabbedPage, usePageTab } from '@/widgets/tabbed_page';
import { IntegrationsTab } from './integrations_tab';
import { SignInTab } from './sign_in_tab';

type OAuthTab = 'signIn' | 'integrations';

const tabs: readonly PageTab<OAuthTab>[] = [
  { value: 'signIn', label: 'Sign-In', icon: AccountCircleIcon },
  { value: 'integrations', label: 'Integrations', icon: ExtensionIcon },
];

export function OAuthIntegrationsScreen() {
  const [tab, setTab] = usePageTab('oauthIntegrations.tab', tabs);
  return (
    <TabbedPage
      title="Connected Accounts"
      tabs={tabs}
      tab={tab}
      onTab={setTab}
      tabsLabel="Connected accounts"
    >
      {tab === 'signIn' ? <SignInTab /> : <IntegrationsTab />}
    </TabbedPage>
  );
}
