import Box from '@mui/material/Box';
import { brand } from '@/theme/app_theme';

/** A small filled label in white ("ACTIVE", "Default", "CURRENT", "POPULAR"). */
export function Pill({ label, colour }: { label: string; colour: string }) {
  return (
    <Box
      component="span"
      sx={{
        px: 1,
        py: 0.25,
        borderRadius: 8,
        bgcolor: colour,
        color: brand.white,
        fontSize: 12,
        fontWeight: 700,
      }}
    >
      {label}
    </Box>
  );
}
