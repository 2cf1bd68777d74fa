/** A tab whose page has not landed in the app yet. */
import ConstructionIcon from '@mui/icons-material/Construction';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

/**
 * Fills the tab area with a centred icon, the given title as a heading and a fixed line of text;
 * it reads no store and sends no query, so the title passed in is all that differs between uses.
 */
export function PlaceholderTab({ title }: { title: string }) {
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1,
        p: 3,
        textAlign: 'center',
      }}
    >
      <ConstructionIcon aria-hidden sx={{ fontSize: 48, color: 'text.secondary' }} />
      <Typography variant="titleMedium" component="h2">
        {title}
      </Typography>
      <Typography variant="bodyMedium" sx={{ color: 'text.secondary' }}>
        This part of the console is not available yet.
      </Typography>
    </Box>
  );
}
