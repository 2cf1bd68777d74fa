/**
 * "My Network": the member's connections, the invitations they received and people suggestions,
 * one tab each, under the contact-import card when the service offers import.
 */
import Box from '@mui/material/Box';
import { useState } from 'react';
import { fillColumn } from '@/widgets/layout';
import { NamedTabs, namedTabPanel } from '@/widgets/named_tabs';
import { BarPage, PageBar } from '@/widgets/page_bar';
import { useTabSwipe } from '@/widgets/tab_swipe';
import { ImportCard, useContactImportEnabled } from './import_card';
import { ConnectionsTab, RequestsTab, SuggestionsTab } from './network_tabs';

/**
 * `as const` keeps the three names as literal types, so `TabName` is exactly their union. The same
 * array goes to the tab bar and to the swipe handling, so its order counts for both.
 */
const tabNames = ['Connections', 'Requests', 'Suggestions'] as const;
type TabName = (typeof tabNames)[number];

/**
 * A limit in pixels: narrower windows use the full width, and wider ones centre the column.
 */
const contentWidth = 760;

/**
 * Only the chosen tab is mounted. Changing tabs drops local state such as an open dialog, and a
 * write still running then ends without a message.
 */
export function ConnectionsScreen() {
  const [tab, setTab] = useState<TabName>('Connections');
  // False until the service has answered, so the page first draws without the card.
  const importEnabled = useContactImportEnabled();
  // Swiping and the tab bar set the same state, so they cannot disagree.
  const swipe = useTabSwipe(tabNames, tab, setTab);

  return (
    <BarPage
      bar={
        <PageBar titleWeight={700} titleColour="brand" title="My Network">
          <NamedTabs idPrefix="network" names={tabNames} tab={tab} onTab={setTab} label="Network lists" />
        </PageBar>
      }
    >
      <Box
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
    </BarPage>
  );
}
