/** The bottom sheet that lists who endorsed one of the member's skills. */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useQuery } from '@tanstack/react-query';
import type { SkillEndorsement, UserSkill } from '@/models/skill';
import { endorsementsProvider } from '@/providers/skills_provider';
import { skillsPalette } from '@/theme/skills_palettes';
import { errorLine, LoadingView } from '@/widgets/async_views';
import { SafeAvatar } from '@/widgets/safe_avatar';
import { BottomSheet } from '@/widgets/sheets';
import { reviewRows, VirtualList } from '@/widgets/virtual_list';

/**
 * The sheet keeps no open state of its own: the owner holds the flag and must clear it in onClose,
 * or the sheet stays up.
 */
export interface EndorsementsSheetProps {
  readonly entry: UserSkill;
  readonly open: boolean;
  readonly onClose: () => void;
}

/**
 * A missing job title falls back to an empty string, so the row needs no second layout. minWidth 0
 * lets long names and titles wrap beside the avatar.
 */
function EndorsementRow({ endorsement }: { endorsement: SkillEndorsement }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, py: 1 }}>
      <SafeAvatar
        radius={20}
        name={endorsement.endorsedByName}
        backgroundColor={skillsPalette.endorserAvatar}
        foregroundColor={skillsPalette.endorserInitial}
      />
      <Box sx={{ minWidth: 0 }}>
        <Typography variant="bodyLarge" sx={{ overflowWrap: 'anywhere' }}>
          {endorsement.endorsedByName}
        </Typography>
        <Typography variant="bodyMedium" sx={{ color: skillsPalette.muted, overflowWrap: 'anywhere' }}>
          {endorsement.endorsedByTitle ?? ''}
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * Declared outside the component so that every render passes the list the same function.
 */
const endorsementId = (endorsement: SkillEndorsement) => endorsement.id;

/**
 * Mounting this component is what starts the query, which is why the sheet renders it only while
 * open. The entry id selects the query, so each skill entry reads its own endorsements.
 */
function EndorsementList({ entryId }: { entryId: string }) {
  const endorsements = useQuery(endorsementsProvider(entryId));
  // The fixed height of 96 gives the loading view a box to fill, since the sheet otherwise takes
  // its height from its content.
  if (endorsements.status === 'pending') {
    return (
      <Box sx={{ height: 96, display: 'flex' }}>
        <LoadingView />
      </Box>
    );
  }
  // With pending and error both returned early, the data below is known to be defined. The alert
  // role has the failure announced when it replaces the loading view.
  if (endorsements.status === 'error') {
    return (
      <Typography role="alert" variant="bodyMedium" sx={{ px: 3, pb: 3, overflowWrap: 'anywhere' }}>
        {errorLine(endorsements.error)}
      </Typography>
    );
  }
  // The gap, lead and trail come after the reviewRows spread on purpose: later props win, so
  // moving the spread below them could undo these values.
  return (
    // The sheet grows with its rows up to this height, then the rows scroll.
    <Box sx={{ display: 'flex', flexDirection: 'column', maxHeight: '60dvh' }}>
      <VirtualList
        items={endorsements.data}
        idOf={endorsementId}
        label="Endorsements"
        estimate={64}
        {...reviewRows}
        gap={0}
        lead={0}
        trail={16}
      >
        {(endorsement) => <EndorsementRow endorsement={endorsement} />}
      </VirtualList>
    </Box>
  );
}

/**
 * The list is mounted only while the sheet is open. Each skill card renders its own sheet, so
 * without this condition every card on the page would ask for its endorsements at once.
 */
export function EndorsementsSheet({ entry, open, onClose }: EndorsementsSheetProps) {
  return (
    <BottomSheet
      open={open}
      onClose={onClose}
      title={`Endorsements: ${entry.skillName}`}
      maxWidth={720}
      swipeable
    >
      {open && <EndorsementList entryId={entry.id} />}
    </BottomSheet>
  );
}
