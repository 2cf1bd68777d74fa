/**
 * A member's view of one company page: the collapsing cover with the logo, the info card with the
 * follow button, the pinned tab bar and the five tabs, all in one scrolling page.
 */
import AddIcon from '@mui/icons-material/Add';
import BusinessIcon from '@mui/icons-material/Business';
import CheckIcon from '@mui/icons-material/Check';
import EditIcon from '@mui/icons-material/Edit';
import ShareIcon from '@mui/icons-material/Share';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Typography from '@mui/material/Typography';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useRef, useState } from 'react';
import { useParams } from 'react-router';
import type { Company } from '@/models/company';
import { companyProvider, followCompany, unfollowCompany } from '@/providers/company_provider';
import { brand } from '@/theme/app_theme';
import { BackButton } from '@/widgets/back_button';
import { useMounted, useSingleFlight } from '@/widgets/hooks';
import { pushPage } from '@/widgets/navigation';
import { oneOf, usePageState } from '@/widgets/page_state';
import { QueryView } from '@/widgets/query_view';
import { avatarInitial } from '@/widgets/safe_avatar';
import { showSnackBar } from '@/widgets/snackbar';
import { TabBarDelegate } from '@/widgets/tab_bar_delegate';
import { PageScroller } from '@/widgets/virtual_list';
import { CompanyAdminScreen } from './admin_console';
import { followersLine, industryLine } from './company_rules';
import {
  CompanyAboutTab,
  CompanyHomeTab,
  CompanyJobsTab,
  CompanyPeopleTab,
  CompanyPostsTab,
  ServicePicture,
} from './company_tabs';

/**
 * One list feeds the TabName type, the check on the stored tab and the row of tabs, so its order
 * is the order on screen. A name also ends up in the element id `company-tab-…` and in the
 * comparisons that pick the panel's content, so a new entry needs its own branch there or its
 * panel stays empty.
 */
const tabNames = ['Home', 'About', 'Posts', 'Jobs', 'People'] as const;
type TabName = (typeof tabNames)[number];

/**
 * The cover's height in pixels. The header counts as collapsed once the page has scrolled past 220
 * - 56 = 164, the point where just 56 px of cover is left behind the bar.
 */
const expandedHeight = 220;
/**
 * The header bar's height. The cover is pulled up by the same amount so that it starts behind the
 * transparent bar, and the tab bar's top offset, the scroll position in `choose` and the panel's
 * minimum height are also worked out from it. Keep them all on this constant, or the parts no
 * longer meet.
 */
const collapsedHeight = 56;
const contentWidth = 760;

/**
 * Hangs 28 px below the cover, over the white card, whose top padding leaves room for it. It must
 * stay outside the box that clips the cover picture, because `overflow: hidden` there would cut
 * off the overhanging part.
 */
function LogoBox({ company }: { company: Company }) {
  // Undefined when the name gives no letter to show, as with a name of two spaces; the building
  // icon then stands in for a missing or failed logo.
  const initial = avatarInitial(company.name);
  return (
    <Box
      sx={{
        position: 'absolute',
        left: 16,
        bottom: -28,
        width: 80,
        height: 80,
        bgcolor: brand.white,
        border: `1px solid ${brand.outline}`,
        borderRadius: 2,
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <ServicePicture
        url={company.logo}
        fit="contain"
        height={78}
        rounded={false}
        fallback={
          initial !== undefined ? (
            <Typography aria-hidden sx={{ fontSize: 36, fontWeight: 700, color: brand.primary }}>
              {initial}
            </Typography>
          ) : (
            <BusinessIcon aria-hidden sx={{ fontSize: 40, color: brand.primary }} />
          )
        }
      />
    </Box>
  );
}

/**
 * Keeps no follow state of its own. The label comes from the `company` prop, which is the page
 * query's data, so a tap changes the button when that data changes and a refused request leaves it
 * as it was.
 */
function FollowButton({ company }: { company: Company }) {
  const queryClient = useQueryClient();
  const flight = useSingleFlight();
  // The request can outlast the page, for example when the member goes back while it runs; the ref
  // lets the code after the await find that out.
  const mounted = useMounted();
  // Read once per render and captured by `toggle`, so the request sent and the verb in the error
  // text agree even if the data changes during the await.
  const following = company.isFollowing;

  const toggle = () =>
    flight.run(async () => {
      const accepted = following
        ? await unfollowCompany(queryClient, company.id)
        : await followCompany(queryClient, company.id);
      // A false result is the failure signal here. Success shows no message, since the changed
      // button already tells the member.
      if (!accepted && mounted.current) {
        const verb = following ? 'unfollow' : 'follow';
        showSnackBar(`Could not ${verb} ${company.name}`, {
          tone: 'error',
          key: `company-follow-${company.id}`,
        });
      }
    });

  return following ? (
    <Button variant="outlined" startIcon={<CheckIcon />} onClick={toggle} disabled={flight.busy} fullWidth>
      Following
    </Button>
  ) : (
    <Button
      variant="contained"
      startIcon={<AddIcon />}
      onClick={toggle}
      disabled={flight.busy}
      fullWidth
      sx={{ bgcolor: brand.primary, color: brand.onPrimary }}
    >
      Follow
    </Button>
  );
}

/**
 * The industry line may begin with a separator: a company with just a headquarters in Seattle
 * gives " · Seattle". `pre-wrap` keeps that leading space, which normal white space handling would
 * drop, while still letting a long line wrap.
 */
function InfoCard({ company }: { company: Company }) {
  const industry = industryLine(company);
  return (
    <Box sx={{ px: 2, pt: 5, pb: 2, bgcolor: brand.white }}>
      <Typography component="h1" variant="h5" sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>
        {company.name}
      </Typography>
      {company.tagline !== undefined && <Typography variant="body1">{company.tagline}</Typography>}
      {industry !== undefined && (
        <Typography variant="body2" sx={{ color: brand.slate, whiteSpace: 'pre-wrap' }}>
          {industry}
        </Typography>
      )}
      <Typography variant="body2" sx={{ color: brand.slate, mt: 0.5 }}>
        {followersLine(company)}
      </Typography>
      <Stack direction="row" spacing={1} sx={{ mt: 1.5 }}>
        <Box sx={{ flex: 1 }}>
          <FollowButton company={company} />
        </Box>
        <Button variant="outlined">Visit website</Button>
      </Stack>
    </Box>
  );
}

/**
 * Owns the one scrolling element of the page and shares its ref through `PageScroller`, so the
 * virtualised lists deep inside the tabs measure against the page and not a scroller of their own.
 * `companyId` comes from the route and keys the tabs' queries, while the follow button uses
 * `company.id`.
 */
function CompanyPage({ company, companyId }: { company: Company; companyId: string }) {
  const scroller = useRef<HTMLDivElement>(null);
  // Points at the plain wrapper around the tab bar, whose `offsetTop` marks where the bar sits in
  // the page's normal flow.
  const tabsRef = useRef<HTMLDivElement>(null);
  const [tab, setTab] = usePageState<TabName>('company.tab', 'Home', oneOf(tabNames));
  // A flag and not the scroll offset: scroll events that stay on one side of the 164 px threshold
  // set the same value again, which React ignores, so scrolling does not redraw the page at every
  // step.
  const [collapsed, setCollapsed] = useState(false);

  const choose = (next: TabName) => {
    setTab(next);
    // A collapsed header stays collapsed, with the new tab from its top.
    const page = scroller.current;
    // Both refs are null until the elements are mounted, hence the check before measuring.
    const bar = tabsRef.current;
    if (page && bar) {
      // The scroll position at which the tab bar meets the header's lower edge. With the wrapper
      // at 400 px this is 400 - 56 = 344: a page scrolled to 900 goes back to 344, one at 100 is
      // left alone. The panel's minimum height serves this position too, since a short tab could
      // otherwise leave the page too short to scroll that far.
      const pinAt = bar.offsetTop - collapsedHeight;
      if (page.scrollTop > pinAt) page.scrollTop = pinAt;
    }
  };

  // White over the cover, dark once the bar itself turns white; the icon buttons inherit it from
  // the header.
  const iconColour = collapsed ? brand.ink : brand.white;
  return (
    <PageScroller.Provider value={scroller}>
      <Box
        ref={scroller}
        onScroll={(event) => setCollapsed(event.currentTarget.scrollTop > expandedHeight - collapsedHeight)}
        sx={{ height: '100dvh', overflowY: 'auto', bgcolor: 'background.default', overflowAnchor: 'none' }}
      >
        <Box
          component="header"
          sx={{
            position: 'sticky',
            top: 0,
            zIndex: 3,
            height: collapsedHeight,
            display: 'flex',
            alignItems: 'center',
            px: 1,
            bgcolor: collapsed ? brand.white : 'transparent',
            color: iconColour,
            boxShadow: collapsed ? `0 1px 0 ${brand.outlineVariant}` : 'none',
            transition: 'background-color 150ms',
          }}
        >
          <Box sx={{ ml: 1 }}>
            <BackButton />
          </Box>
          <Box sx={{ flex: 1 }} />
          {company.isAdmin && (
            <IconButton
              color="inherit"
              aria-label="Manage page"
              onClick={() => pushPage(<CompanyAdminScreen companyId={companyId} />)}
            >
              <EditIcon />
            </IconButton>
          )}
          <IconButton color="inherit" aria-label="Share">
            <ShareIcon />
          </IconButton>
        </Box>
        <Box component="main">
          <Box
            sx={{
              position: 'relative',
              height: expandedHeight,
              mt: `-${collapsedHeight}px`,
              bgcolor: brand.primary,
            }}
          >
            <Box sx={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
              <ServicePicture url={company.coverImage} fit="cover" height="100%" rounded={false} />
            </Box>
            <Box sx={{ position: 'relative', height: '100%', maxWidth: contentWidth, mx: 'auto' }}>
              <LogoBox company={company} />
            </Box>
          </Box>
          <Box sx={{ bgcolor: brand.white }}>
            <Box sx={{ maxWidth: contentWidth, mx: 'auto' }}>
              <InfoCard company={company} />
            </Box>
          </Box>
          <Box ref={tabsRef}>
            <TabBarDelegate top={collapsedHeight}>
              <Tabs
                value={tab}
                onChange={(_event, value: TabName) => choose(value)}
                variant="scrollable"
                scrollButtons={false}
                aria-label="Company sections"
                sx={{ maxWidth: contentWidth, mx: 'auto' }}
              >
                {tabNames.map((name) => (
                  <Tab
                    key={name}
                    value={name}
                    label={name}
                    id={`company-tab-${name}`}
                    aria-controls="company-panel"
                  />
                ))}
              </Tabs>
            </TabBarDelegate>
          </Box>
          <Box
            role="tabpanel"
            id="company-panel"
            aria-labelledby={`company-tab-${tab}`}
            sx={{
              maxWidth: contentWidth,
              mx: 'auto',
              p: 2,
              minHeight: `calc(100dvh - ${collapsedHeight + 49}px)`,
              boxSizing: 'border-box',
            }}
          >
            {tab === 'Home' && <CompanyHomeTab company={company} companyId={companyId} />}
            {tab === 'About' && <CompanyAboutTab company={company} />}
            {tab === 'Posts' && <CompanyPostsTab companyId={companyId} />}
            {tab === 'Jobs' && <CompanyJobsTab companyId={companyId} />}
            {tab === 'People' && <CompanyPeopleTab companyId={companyId} />}
          </Box>
        </Box>
      </Box>
    </PageScroller.Provider>
  );
}

/**
 * Turns the route's id into a query and lets `QueryView` deal with loading and failure. Its child
 * function runs with loaded data, so `CompanyPage` can take a complete `company` and start its
 * refs and tab state without guarding against a missing one.
 */
export function CompanyPageScreen() {
  const { companyId = '' } = useParams();
  const company = useQuery(companyProvider(companyId));
  return (
    <QueryView query={company}>{(data) => <CompanyPage company={data} companyId={companyId} />}</QueryView>
  );
}
