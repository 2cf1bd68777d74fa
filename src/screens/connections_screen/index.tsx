/**
 * "My Network": the member's connections, the invitations they received and people suggestions,
 * one tab each, under the contact-import card when the service offers import.
 */
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Stack from '@mui/material/Stack';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { brand } from '@/theme/app_theme';
import { BackButton } from '@/widgets/back_button';
import { fillColumn } from '@/widgets/layout';
import { NamedTabs, namedTabPanel } from '@/widgets/named_tabs';
import { useTabSwipe } from '@/widgets/tab_swipe';
import { ImportCard, useContactImportEnabled } from './import_card';
import { ConnectionsTab, RequestsTab, SuggestionsTab } from './network_tabs';

const tabNames = ['Connections', 'Requests', 'Suggestions'] as const;
type TabName = (typeof tabNames)[number];

const contentWidth = 760;

export function ConnectionsScreen() {
  const [tab, setTab] = useState<TabName>('Connections');
  const importEnabled = useContactImportEnabled();
  const swipe = useTabSwipe(tabNames, tab, setTab);

  return (
    <Stack sx={{ height: '100dvh', bgcolor: 'background.default' }}>
      <AppBar position="static">
        <Toolbar>
          <BackButton />
          <Typography component="h1" variant="h6" sx={{ ml: 1, color: brand.primary, fontWeight: 700 }}>
            My Network
          </Typography>
        </Toolbar>
        <NamedTabs idPrefix="network" names={tabNames} tab={tab} onTab={setTab} label="Network lists" />
      </AppBar>
      <Box
        component="main"
        sx={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          width: '100%',
          maxWidth: contentWidth,
          mx: 'auto',
        }}
      >
        {importEnabled && <ImportCard />}
        <Box
          {...namedTabPanel('network', tab)}
          onTouchStart={swipe.onTouchStart}
          onTouchEnd={swipe.onTouchEnd}
          sx={fillColumn}
        >
          {tab === 'Connections' && <ConnectionsTab />}
          {tab === 'Requests' && <RequestsTab />}
          {tab === 'Suggestions' && <SuggestionsTab />}
        </Box>
      </Box>
    </Stack>
  );
}
