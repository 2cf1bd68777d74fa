import PersonIcon from '@mui/icons-material/Person';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { type ComponentType, type ReactNode, useState } from 'react';
import { safeImageUrl } from '@/platform/address_checks';
import { brand } from '@/theme/app_theme';

export interface SafeAvatarProps {
  /** Half the side of the square the avatar takes. */
  readonly radius: number;
  readonly imageUrl?: string | null;
  readonly name?: string | null;
  /** Shown when there is neither a usable picture nor a name. */
  readonly fallbackIcon?: ComponentType<SvgIconProps>;
  readonly backgroundColor?: string;
  readonly foregroundColor?: string;
}

const defaultBackground = brand.grey200;
const initialColour = brand.grey800;
const iconColour = brand.grey700;

/** The avatar's address to load, or `undefined`: the shared picture check. */
export const normalizedAvatarUrl = safeImageUrl;

/** The first user-perceived character of the name in upper case, or `undefined` for a blank name. */
export function avatarInitial(name: string | null | undefined): string | undefined {
  const trimmed = typeof name === 'string' ? name.trim() : '';
  if (trimmed === '') return undefined;
  let first: string | undefined;
  if (typeof Intl !== 'undefined' && 'Segmenter' in Intl) {
    const segments = new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(trimmed);
    first = segments[Symbol.iterator]().next().value?.segment;
  }
  first ??= Array.from(trimmed)[0] ?? trimmed;
  return first.toUpperCase();
}

/**
 * A person's round picture. Whatever the address and the name, it shows something: the picture,
 * or the name's initial, or the fallback icon. It is decorative (a name always stands beside it).
 */
export function SafeAvatar({
  radius,
  imageUrl,
  name,
  fallbackIcon: FallbackIcon = PersonIcon,
  backgroundColor,
  foregroundColor,
}: SafeAvatarProps) {
  const url = normalizedAvatarUrl(imageUrl);
  const [failedUrl, setFailedUrl] = useState<string | undefined>(undefined);
  const side = Math.max(0, Number.isFinite(radius) ? radius : 0) * 2;
  const showImage = url !== undefined && failedUrl !== url;

  let content: ReactNode;
  if (showImage) {
    content = (
      <img
        src={url}
        alt=""
        loading="lazy"
        decoding="async"
        referrerPolicy="no-referrer"
        onError={() => setFailedUrl(url)}
        style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
      />
    );
  } else {
    const initial = avatarInitial(name);
    content =
      initial !== undefined ? (
        <span
          style={{
            fontSize: side * 0.375,
            fontWeight: 700,
            lineHeight: 1,
            color: foregroundColor ?? initialColour,
          }}
        >
          {initial}
        </span>
      ) : (
        <FallbackIcon
          data-avatar-fallback-icon=""
          sx={{ fontSize: side / 2, color: foregroundColor ?? iconColour }}
        />
      );
  }

  return (
    <span
      aria-hidden="true"
      data-avatar=""
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
        width: side,
        height: side,
        borderRadius: '50%',
        overflow: 'hidden',
        backgroundColor: backgroundColor ?? defaultBackground,
      }}
    >
      {content}
    </span>
  );
}
