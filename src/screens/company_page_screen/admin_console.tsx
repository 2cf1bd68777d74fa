/**
 * The page administrator's console for one company page: edit the page, publish a post, the
 * page's figures, campaigns kept on this screen only, and the team's roles. Only a company that
 * names the member as its administrator shows the tabs; anyone else sees a notice and can send
 * nothing.
 */
import Box from '@mui/material/Box';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Typography from '@mui/material/Typography';
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { useParams } from 'react-router';
import type { Company } from '@/models/company';
import { companyProvider } from '@/providers/company_provider';
import { brand } from '@/theme/app_theme';
import { scrollArea } from '@/widgets/layout';
import { BarPage, PageBar } from '@/widgets/page_bar';
import { QueryView } from '@/widgets/query_view';
import {
  AdminAnalyticsTab,
  AdminCampaignsTab,
  AdminCreatePostTab,
  AdminEditTab,
  AdminTeamRolesTab,
} from './admin_tabs';

const tabNames = ['Edit', 'Create Post', 'Analytics', 'Campaigns', 'Team Roles'] as const;
type TabName = (typeof tabNames)[number];

const contentWidth = 760;
const panelId = (name: TabName) => `company-admin-panel-${name.replace(' ', '-')}`;
const tabId = (name: TabName) => `company-admin-tab-${name.replace(' ', '-')}`;

function NotAdministrator() {
  return (
    <Box sx={{ p: 3, textAlign: 'center' }} role="status">
      <Typography variant="subtitle1" sx={{ fontWeight: 700 }}>
        Only this page's administrators can manage it
      </Typography>
      <Typography variant="body2" sx={{ color: brand.slate, mt: 1 }}>
        Ask an administrator of the page to give you a role.
      </Typography>
    </Box>
  );
}

function Console({ company, companyId }: { company: Company; companyId: string }) {
  const [tab, setTab] = useState<TabName>('Edit');
  // A tab keeps what was typed in it while the console is open, even after another tab was shown.
  const [visited, setVisited] = useState<ReadonlySet<TabName>>(() => new Set<TabName>(['Edit']));
  const choose = (next: TabName) => {
    setTab(next);
    setVisited((seen) => new Set(seen).add(next));
  };

  const panel = (name: TabName) => {
    switch (name) {
      case 'Edit':
        return <AdminEditTab company={company} companyId={companyId} />;
      case 'Create Post':
        return <AdminCreatePostTab companyId={companyId} />;
      case 'Analytics':
        return <AdminAnalyticsTab company={company} />;
      case 'Campaigns':
        return <AdminCampaignsTab />;
      case 'Team Roles':
        return <AdminTeamRolesTab company={company} />;
    }
  };

  return (
    <>
      <Tabs
        value={tab}
        onChange={(_event, value: TabName) => choose(value)}
        variant="scrollable"
        scrollButtons={false}
        aria-label="Console sections"
        sx={{ bgcolor: brand.white, borderBottom: `1px solid ${brand.outlineVariant}` }}
      >
        {tabNames.map((name) => (
          <Tab key={name} value={name} label={name} id={tabId(name)} aria-controls={panelId(name)} />
        ))}
      </Tabs>
      <Box sx={scrollArea}>
        {tabNames
          .filter((name) => visited.has(name))
          .map((name) => (
            <Box
              key={name}
              role="tabpanel"
              id={panelId(name)}
              aria-labelledby={tabId(name)}
              hidden={name !== tab}
              sx={{
                maxWidth: contentWidth,
                mx: 'auto',
                p: 2,
                height: name === 'Campaigns' ? '100%' : undefined,
              }}
            >
              {panel(name)}
            </Box>
          ))}
      </Box>
    </>
  );
}

export interface CompanyAdminScreenProps {
  /** Given when the company page pushes the console; the route's parameter otherwise. */
  readonly companyId?: string;
}

export function CompanyAdminScreen({ companyId: given }: CompanyAdminScreenProps) {
  const params = useParams();
  const companyId = given ?? params.companyId ?? '';
  const company = useQuery(companyProvider(companyId));
  return (
    <BarPage background={brand.white} bar={<PageBar titleWeight={700} title="Company Admin" />}>
      <QueryView query={company}>
        {(data) => (data.isAdmin ? <Console company={data} companyId={companyId} /> : <NotAdministrator />)}
      </QueryView>
    </BarPage>
  );
}
