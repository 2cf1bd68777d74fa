/**
 * The profile page of the signed-in member ("/profile") or of another member ("/profile/<id>").
 * A page opened with an id always shows the other-member form, also for the member's own id: no
 * edit actions and no section settings. Everything on it comes from the profile queries; each
 * section reads its own list, and all of them start as soon as the profile has loaded.
 */
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { type ReactNode, useRef, useState } from 'react';
import { useNavigate, useParams } from 'react-router';
import type { UserProfile } from '@/models/profile';
import {
  currentUserProfileProvider,
  profileProvider,
  profileSectionsProvider,
} from '@/providers/profile_provider';
import { profilePalette } from '@/theme/app_theme';
import { CentredMessage, errorLine, LoadingView } from '@/widgets/async_views';
import { pushPage, routePath } from '@/widgets/navigation';
import { QueryView } from '@/widgets/query_view';
import { AddSectionSheet } from './add_section_sheet';
import { EditProfileScreen } from './edit_profile_screen';
import { ProfileAnalyticsWidget } from './profile_analytics_card';
import {
  CONTENT_WIDTH,
  HeaderBar,
  HeaderCard,
  HiringCard,
  OpenToWorkCard,
  type OwnActions,
} from './profile_header';
import { ProfileSections } from './profile_sections';
import { ProfileCompletenessMeter } from './profile_strength_card';

/**
 * Reads the id from the path; on the plain profile path there is none, and ProfileView then shows
 * the own profile.
 */
export function ProfileScreen() {
  const { userId } = useParams();
  // A new member is a new page: nothing of the last one's dialogs or sheets carries over.
  return <ProfileView key={userId ?? ''} userId={userId} />;
}

/** The page for a member id from the path, or the own profile without one. */
export function ProfileView({ userId }: { userId?: string }) {
  const queryClient = useQueryClient();
  // The path alone decides which query runs. The same options supply the key for Retry below, so a
  // retry refreshes the query that failed and not the other one.
  const options = userId === undefined ? currentUserProfileProvider() : profileProvider(userId);
  const result = useQuery(options);

  // The loading and error states bring their own full-height page, because the scroller and the
  // header bar exist only once there is a profile to show.
  return (
    <QueryView
      query={result}
      loading={
        <FullPage>
          <LoadingView />
        </FullPage>
      }
      error={(error) => (
        <FullPage>
          <CentredMessage gap={2}>
            <ErrorOutlineIcon aria-hidden="true" sx={{ fontSize: 64, color: profilePalette.errorIcon }} />
            <Typography role="alert" sx={{ fontSize: 15, overflowWrap: 'anywhere' }}>
              {errorLine(error)}
            </Typography>
            <Button
              variant="outlined"
              onClick={() => void queryClient.invalidateQueries({ queryKey: options.queryKey })}
            >
              Retry
            </Button>
          </CentredMessage>
        </FullPage>
      )}
    >
      {(profile) => <ProfileContent profile={profile} pathMemberId={userId} />}
    </QueryView>
  );
}

/**
 * Supplies the main landmark for the loading and error states. ProfileContent has its own, so the
 * two must not be nested.
 */
function FullPage({ children }: { children: ReactNode }) {
  return (
    <Box
      component="main"
      sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: profilePalette.page }}
    >
      {children}
    </Box>
  );
}

/**
 * Lays the editor over the profile and leaves the path as it is. It needs no arguments, since the
 * editor reads the own record itself.
 */
function openEditor(): void {
  pushPage(<EditProfileScreen />);
}

/**
 * Gets a loaded profile, so nothing here has to handle a missing record. The member id from the
 * path, not the profile's own id, decides between the own and the other-member form.
 */
function ProfileContent({ profile, pathMemberId }: { profile: UserProfile; pathMemberId?: string }) {
  const navigate = useNavigate();
  // This box scrolls, not the window, so the header bar is given the element itself to follow.
  const scroller = useRef<HTMLDivElement>(null);
  const [sheetOpen, setSheetOpen] = useState(false);
  const isOwnProfile = pathMemberId === undefined;
  // The own path carries no id, so the cards and sections that need one take it from the loaded
  // record.
  const memberId = pathMemberId ?? profile.id;
  // Hooks must run on each render, so the query is switched off for another member instead of
  // being skipped; no request is made then.
  const sections = useQuery({ ...profileSectionsProvider(), enabled: isOwnProfile });
  // Undefined in three cases: another member's page, settings still loading, and settings that
  // failed to load. ProfileSections gets the same value for all three, so it cannot tell them
  // apart.
  const settings = isOwnProfile && sections.isSuccess ? sections.data : undefined;

  // Used by the header card directly and by the sheet, which asks to be closed before it calls
  // this.
  const manageSections = () => void navigate(routePath('profile-sections-manage'));
  // Undefined for another member, so the header card receives no handlers at all rather than ones
  // it would have to ignore.
  const ownActions: OwnActions | undefined = isOwnProfile
    ? {
        onEdit: openEditor,
        // Opens the sheet at the end of this component, which is rendered under the same
        // own-profile condition; the two have to stay in step.
        onAddSection: () => setSheetOpen(true),
        onManageSections: manageSections,
        onAnalytics: () => void navigate(routePath('analytics')),
      }
    : undefined;

  // The header bar sits inside the scroller but outside main. The open-to-work and hiring cards
  // ask for exactly true, so a record without those values shows neither. The last box adds 32
  // pixels of space at the end, and its flexShrink of 0 keeps the column from squeezing it away.
  return (
    <Box ref={scroller} sx={{ height: '100dvh', overflowY: 'auto', bgcolor: profilePalette.page }}>
      <HeaderBar profile={profile} isOwnProfile={isOwnProfile} scroller={scroller} onEdit={openEditor} />
      <Box
        component="main"
        sx={{
          maxWidth: CONTENT_WIDTH,
          mx: 'auto',
          px: { xs: 1.5, sm: 2 },
          pt: 2.5,
          display: 'flex',
          flexDirection: 'column',
          gap: 1.5,
        }}
      >
        <HeaderCard profile={profile} ownActions={ownActions} />
        {isOwnProfile && (
          <>
            <ProfileAnalyticsWidget memberId={memberId} />
            <ProfileCompletenessMeter memberId={memberId} />
          </>
        )}
        {profile.openToWork === true && <OpenToWorkCard profile={profile} isOwnProfile={isOwnProfile} />}
        {profile.hiring === true && <HiringCard />}
        <ProfileSections
          profile={profile}
          memberId={memberId}
          isOwnProfile={isOwnProfile}
          settings={settings}
        />
        <Box sx={{ height: 32, flexShrink: 0 }} />
      </Box>
      {isOwnProfile && (
        <AddSectionSheet
          open={sheetOpen}
          onClose={() => setSheetOpen(false)}
          onManageSections={manageSections}
        />
      )}
    </Box>
  );
}
