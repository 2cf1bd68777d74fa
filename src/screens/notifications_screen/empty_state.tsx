/** The inbox's view for a list with nothing in it (also the preferences page's). */
import NotificationsNoneIcon from '@mui/icons-material/NotificationsNone';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { brand } from '@/theme/app_theme';

/**
 * Takes no props, so the words are the same whichever filter is chosen and whether the service
 * sent nothing or the last card was swiped away. It sets padding but no height, which leaves its
 * place on the page to the parent.
 */
export function NotificationsEmptyState() {
  // The icon takes its colour from the tinted square around it, so the two brand colours are set
  // together there.
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
        px: 4,
        py: 6,
      }}
    >
      <Box
        sx={{
          width: 64,
          height: 64,
          borderRadius: '18px',
          bgcolor: brand.primaryContainer,
          color: brand.primary,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <NotificationsNoneIcon fontSize="large" />
      </Box>
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700, mt: 2 }}>
        No notifications yet
      </Typography>
      <Typography sx={{ fontSize: 14, color: brand.slateDark, mt: 1, maxWidth: 360 }}>
        When people engage with your profile, posts, jobs, or messages, updates will land here.
      </Typography>
    </Box>
  );
}
