/** What the newsletter pages share: the cover with its brand-block stand-in and the centred texts. */
import ArticleIcon from '@mui/icons-material/Article';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { type ReactNode, useState } from 'react';
import { safeImageUrl } from '@/platform/address_checks';
import { errorText } from '@/services/error_text';
import { brand } from '@/theme/app_theme';
import { CentredMessage } from '@/widgets/async_views';

/**
 * A cover cropped to fill; only https pictures load. Without one, or when it fails, the brand
 * block with a white article icon, or nothing where `block` is off.
 */
export function NewsletterCover({
  imageUrl,
  height,
  block = true,
  rounded = false,
  children,
}: {
  imageUrl: string | undefined;
  height: number;
  block?: boolean;
  rounded?: boolean;
  children?: ReactNode;
}) {
  const url = safeImageUrl(imageUrl);
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const broken = url === undefined || failed === url;
  if (broken && !block) return null;
  return (
    <Box
      sx={{
        position: 'relative',
        height,
        bgcolor: brand.primary,
        overflow: 'hidden',
        borderRadius: rounded ? '8px' : 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {broken ? (
        children === undefined && <ArticleIcon sx={{ fontSize: 48, color: brand.white }} />
      ) : (
        <img
          src={url}
          alt=""
          loading="lazy"
          decoding="async"
          referrerPolicy="no-referrer"
          onError={() => setFailed(url)}
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
        />
      )}
      {children}
    </Box>
  );
}

/** A text in the middle of what is left of the page. */
export function CentredText({ children, alert = false }: { children: ReactNode; alert?: boolean }) {
  return (
    <CentredMessage gap={1.5}>
      {typeof children === 'string' ? (
        <Typography
          role={alert ? 'alert' : undefined}
          sx={{ overflowWrap: 'anywhere', color: brand.slateDark }}
        >
          {children}
        </Typography>
      ) : (
        children
      )}
    </CentredMessage>
  );
}

/** A failed read: the error's text alone, centred. */
export function ErrorTextOnly({ error }: { error: unknown }) {
  return <CentredText alert>{errorText(error)}</CentredText>;
}
