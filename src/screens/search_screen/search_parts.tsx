/** Pieces the search page's tabs share: the three states of a hit list and the member rows. */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useNavigate } from 'react-router';
import type { UserProfile } from '@/models/profile';
import { networkPalette } from '@/theme/app_theme';
import { CentredMessage } from '@/widgets/async_views';
import { routePath } from '@/widgets/navigation';
import { SafeAvatar } from '@/widgets/safe_avatar';

/** A centred line: what a tab says before a query, or when nothing was found. */
export function CentredText({ children, icon }: { children: ReactNode; icon?: ReactNode }) {
  return (
    <CentredMessage role="status" gap={1.5}>
      {icon}
      <Typography sx={{ color: networkPalette.muted }}>{children}</Typography>
    </CentredMessage>
  );
}

/** The member's avatar: the picture, else the name's initial, else "?". */
export function MemberAvatar({ member, radius = 22 }: { member: UserProfile; radius?: number }) {
  const name = member.name === undefined || member.name === '' ? '?' : member.name;
  return <SafeAvatar radius={radius} imageUrl={member.image} name={name} />;
}

/** A member hit that opens the profile; `extra` lines follow the headline. */
export function MemberButton({ member, extra }: { member: UserProfile; extra?: ReactNode }) {
  const navigate = useNavigate();
  return (
    <ButtonBase
      onClick={() => void navigate(routePath('profile', { userId: member.id }))}
      sx={{
        flex: 1,
        minWidth: 0,
        justifyContent: 'flex-start',
        gap: 2,
        py: 1.25,
        px: 2,
        textAlign: 'left',
      }}
    >
      <MemberAvatar member={member} />
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontWeight: 600, overflowWrap: 'anywhere' }}>{member.name ?? 'Unknown'}</Typography>
        {member.headline !== undefined && (
          <Typography variant="body2" sx={{ color: networkPalette.muted, overflowWrap: 'anywhere' }}>
            {member.headline}
          </Typography>
        )}
        {extra}
      </Box>
    </ButtonBase>
  );
}
