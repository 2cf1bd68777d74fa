/** Pieces both events pages use: the pills and the cover area. */
import EventIcon from '@mui/icons-material/Event';
import Box from '@mui/material/Box';
import { type ReactNode, useState } from 'react';
import type { CorvantileEvent, RSVPStatus } from '@/models/event';
import { safeImageUrl } from '@/platform/address_checks';
import { brand } from '@/theme/app_theme';

export function Pill({ children, colour, fill }: { children: ReactNode; colour: string; fill: string }) {
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-block',
        px: 1,
        py: 0.25,
        borderRadius: 8,
        fontSize: 12,
        fontWeight: 600,
        color: colour,
        bgcolor: fill,
      }}
    >
      {children}
    </Box>
  );
}

/** The member's own answer, as its wire value; nothing for no answer. */
export function AnswerPill({ status }: { status: RSVPStatus }) {
  if (status === 'none') return null;
  return (
    <Pill colour={brand.answerText} fill={brand.answerFill}>
      {status}
    </Pill>
  );
}

/** The cover picture (https only) over the brand colour; without one the event icon. */
export function Cover({
  event,
  height,
  children,
}: {
  event: CorvantileEvent;
  height: number;
  children?: ReactNode;
}) {
  const address = safeImageUrl(event.coverImage);
  // A picture that fails to load leaves the brand colour and the icon, not a broken image.
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const cover = address !== undefined && address !== failed ? address : undefined;
  return (
    <Box sx={{ position: 'relative', height, bgcolor: brand.primary, overflow: 'hidden', flexShrink: 0 }}>
      {cover !== undefined ? (
        <Box
          component="img"
          src={cover}
          alt=""
          loading="lazy"
          referrerPolicy="no-referrer"
          onError={() => setFailed(address)}
          sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
        />
      ) : (
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <EventIcon aria-hidden sx={{ fontSize: 56, color: brand.white }} />
        </Box>
      )}
      {children}
    </Box>
  );
}
