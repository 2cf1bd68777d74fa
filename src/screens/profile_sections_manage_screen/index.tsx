/*
 * Shows the member's profile sections in an editable list and sends the edited list back when Save
 * is pressed. The query result is sorted and copied into `working` once. From then on
 * `SectionRows` reports reorders through `setWorking` and switch changes through `toggle`, and
 * `save` sends whatever `working` holds at that moment. `saving` drives what the page shows during
 * a save, while the `savingNow` ref guards against a second call. A successful save leaves the
 * page; a failed one keeps the edited copy, so the member can try again.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { ProfileSectionConfig } from '@/models/profile_section_config';
import { profileSectionsProvider, updateProfileSections } from '@/providers/profile_provider';
import { errorText } from '@/services/error_text';
import { brand } from '@/theme/app_theme';
import { useMounted } from '@/widgets/hooks';
import { popPage } from '@/widgets/navigation';
import { BarPage, PageBar } from '@/widgets/page_bar';
import { QueryView } from '@/widgets/query_view';
import { showSnackBar } from '@/widgets/snackbar';
import { sortedByOrder } from './section_order';
import { SectionRows } from './section_rows';

const EMPTY_REASON_ID = 'sections-empty-reason';

/**
 * The member orders the sections of the own profile and shows or hides them. The screen works
 * on its own copy of the stored list until a save succeeds; a list that arrives later does not
 * replace it.
 */
export function ProfileSectionsManageScreen() {
  const queryClient = useQueryClient();
  const navigate = useNavigate();
  const sections = useQuery(profileSectionsProvider());
  const { data } = sections;
  const [working, setWorking] = useState<readonly ProfileSectionConfig[] | undefined>(undefined);
  const [saving, setSaving] = useState(false);
  // A ref changes at once, while `saving` only reads true after the next render. Two clicks
  // handled before that render would both pass a check on the state, but the second one stops at
  // the ref.
  const savingNow = useRef(false);
  const mounted = useMounted();
  const scroller = useRef<HTMLDivElement>(null);

  // The first list that arrives becomes the working copy, in the stored order.
  if (working === undefined && data !== undefined) setWorking(sortedByOrder(data));

  // An empty list would wipe the stored settings, so there is nothing to save.
  const canSave = working !== undefined && working.length > 0 && !saving;

  const save = async () => {
    if (!working || working.length === 0 || savingNow.current) return;
    savingNow.current = true;
    setSaving(true);
    try {
      await updateProfileSections(queryClient, working);
      showSnackBar('Section settings updated', { tone: 'success' });
      if (mounted.current) popPage(navigate);
    } catch (failure) {
      showSnackBar(`Failed to save: ${errorText(failure)}`, { tone: 'error' });
    } finally {
      // Runs after success and failure alike, so a refused save can be repeated. The state is only
      // reset while the screen is still mounted, because `popPage` may already have taken it away.
      savingNow.current = false;
      if (mounted.current) setSaving(false);
    }
  };

  const toggle = (index: number, isVisible: boolean) => {
    // Matches by position and not by id, because two sections may carry the same id. The updater
    // form works on the latest copy, so a toggle does not undo a reorder made just before it.
    setWorking((current) =>
      current?.map((config, at) =>
        at === index ? ProfileSectionConfig.copyWith(config, { isVisible }) : config,
      ),
    );
  };

  // True only once a list has arrived and turned out empty. While `working` is still undefined,
  // Save is disabled too, but without this explanation.
  const showsEmptyReason = working !== undefined && working.length === 0;

  return (
    <BarPage
      bar={
        <PageBar
          noWrap
          title="Manage Profile Sections"
          actions={
            <Button
              onClick={() => void save()}
              disabled={!canSave}
              aria-label="Save"
              aria-describedby={showsEmptyReason ? EMPTY_REASON_ID : undefined}
              sx={{ minWidth: 64 }}
            >
              {saving ? <CircularProgress size={16} thickness={2 * (44 / 16)} aria-label="Saving" /> : 'Save'}
            </Button>
          }
        />
      }
    >
      <Box
        ref={scroller}
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}
      >
        <QueryView query={sections}>
          {() => (
            <Box sx={{ width: '100%', maxWidth: 720, mx: 'auto' }}>
              <Typography sx={{ fontSize: 13, color: brand.slateDark, px: 2, py: 1.5 }}>
                Drag to reorder. Toggle visibility to show/hide sections on your profile.
              </Typography>
              {showsEmptyReason && (
                <Typography
                  id={EMPTY_REASON_ID}
                  variant="bodyMedium"
                  sx={{ px: 2, py: 1, color: brand.slateDark }}
                >
                  No sections could be loaded, so there is nothing to save.
                </Typography>
              )}
              <SectionRows
                sections={working ?? []}
                onChange={setWorking}
                onToggle={toggle}
                scroller={scroller}
                disabled={saving}
              />
            </Box>
          )}
        </QueryView>
      </Box>
    </BarPage>
  );
}
