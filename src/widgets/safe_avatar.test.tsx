/*
 * Covers the avatar in two ways: rendered, to see whether an image, an initial or an icon appears,
 * and through its two helpers called directly. The rendered cases follow the fallback order: an
 * accepted address gives an image, a refused or failed one gives the name's initial, and a blank
 * name gives an icon. Size and colours are read from inline styles.
 */
import GroupsIcon from '@mui/icons-material/Groups';
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { avatarInitial, normalizedAvatarUrl, SafeAvatar } from '@/widgets/safe_avatar';

/**
 * Throws instead of returning null, so a missing avatar stops the test here with a clear message.
 */
function avatarOf(container: HTMLElement): HTMLElement {
  const avatar = container.querySelector<HTMLElement>('[data-avatar]');
  if (!avatar) throw new Error('no avatar');
  return avatar;
}

describe('SafeAvatar', () => {
  // Each row must be refused before any img element exists, so nothing is requested. The SVG rows
  // vary case, trailing blanks and the place of the type, so a plain match on a lower-case ending
  // would not be enough.
  it.each([
    ['an http: address', 'http://cdn.example.com/lena.png'],
    ['a javascript: address', 'javascript:alert(1)'],
    ['a data: address', 'data:image/png;base64,iVBORw0KGgo='],
    ['an SVG address', 'https://cdn.example.com/lena.SVG'],
    ['an SVG address with trailing blanks', 'https://cdn.example.com/lena.svg   '],
    ['an SVG data address', 'data:image/svg+xml;base64,PHN2Zz4='],
    ['an https address of type image/svg+xml', 'https://cdn.example.com/a?type=IMAGE/SVG+XML'],
    ['a relative address', '/avatars/lena.png'],
    ['an address without a scheme', 'cdn.example.com/lena.png'],
    ['a blank address', '   '],
    ['an empty address', ''],
    ['no address', undefined],
    ['null', null],
  ])('%s is not loaded and shows the initial', (_label, imageUrl) => {
    const { container } = render(<SafeAvatar radius={24} imageUrl={imageUrl} name="lena Fischer" />);
    expect(container.querySelector('img')).toBeNull();
    // The anchors demand exactly one letter, and the lower-case "lena" shows that it is
    // capitalised.
    expect(avatarOf(container)).toHaveTextContent(/^L$/);
  });

  it('loads an https address lazily, showing only the filled circle while it loads', () => {
    const { container } = render(
      <SafeAvatar radius={24} imageUrl="  https://cdn.example.com/lena.png " name="Lena" />,
    );
    const img = container.querySelector('img');
    // The blanks around the given address must be gone from src.
    expect(img).toHaveAttribute('src', 'https://cdn.example.com/lena.png');
    expect(img).toHaveAttribute('loading', 'lazy');
    expect(avatarOf(container)).toHaveTextContent('');
  });

  // Here ".svg" is not at the end of the address, so the image is requested and the error fallback
  // has to cover it.
  it('requests an address whose .svg is followed by a query, then falls back when it fails', () => {
    const { container } = render(
      <SafeAvatar radius={24} imageUrl="https://cdn.example.com/lena.svg?v=2" name="Lena" />,
    );
    const img = container.querySelector('img');
    expect(img).not.toBeNull();
    // The failure is fired by hand, so the test depends on no network.
    fireEvent.error(img as HTMLImageElement);
    expect(container.querySelector('img')).toBeNull();
    expect(avatarOf(container)).toHaveTextContent(/^L$/);
  });

  it('shows the fallback icon when a failed image has no name to draw from', () => {
    const { container } = render(
      <SafeAvatar radius={20} imageUrl="https://cdn.example.com/broken.png" name="  " />,
    );
    // The name is only blanks, so no initial can be drawn and the icon is the last resort.
    fireEvent.error(container.querySelector('img') as HTMLImageElement);
    expect(container.querySelector('[data-avatar-fallback-icon]')).not.toBeNull();
    expect(container.querySelector('img')).toBeNull();
  });

  it('uses the given icon and colours for a blank name', () => {
    const { container } = render(
      <SafeAvatar
        radius={24}
        name={null}
        fallbackIcon={GroupsIcon}
        backgroundColor="rgba(15, 118, 110, 0.12)"
        foregroundColor="#0F766E"
      />,
    );
    const avatar = avatarOf(container);
    expect(avatar.style.backgroundColor).toBe('rgba(15, 118, 110, 0.12)');
    // Material UI icons carry their own name as a test id, which tells the given icon from the
    // default one.
    expect(container.querySelector('[data-testid="GroupsIcon"]')).not.toBeNull();
  });

  it('takes a square of side 2 × radius with an initial of 0.75 × radius', () => {
    const { container } = render(<SafeAvatar radius={24} name="Omar" />);
    const avatar = avatarOf(container);
    expect(avatar.style.width).toBe('48px');
    expect(avatar.style.height).toBe('48px');
    // With radius 24 the side is 2 × 24 = 48 and the initial 0.75 × 24 = 18.
    expect((avatar.firstElementChild as HTMLElement).style.fontSize).toBe('18px');
    expect(avatar.style.backgroundColor).toBe('rgb(238, 238, 238)');
  });

  it('never throws on odd input', () => {
    // The cast through unknown gets past the prop types, which would refuse a number as address
    // and an object as name.
    const odd = { radius: Number.NaN, imageUrl: 42, name: {} } as unknown as Parameters<typeof SafeAvatar>[0];
    expect(() => render(<SafeAvatar {...odd} />)).not.toThrow();
  });
});

describe('avatarInitial', () => {
  // An initial is one character as the reader sees it, not one code unit: the joined emoji and the
  // letter with its combining accent stay whole. Upper-casing may lengthen it, as "ß" becomes
  // "SS", and a blank name gives undefined, not an empty string.
  it.each([
    ['  grace', 'G'],
    ['élodie', 'É'],
    // "e" followed by a combining acute accent stays one character.
    ['e\u0301mile', 'E\u0301'],
    ['👩‍💻 Dev', '👩‍💻'],
    ['ßeta', 'SS'],
    ['', undefined],
    ['   ', undefined],
    [null, undefined],
  ])('%j gives %j', (name, initial) => {
    expect(avatarInitial(name)).toBe(initial);
  });
});

describe('normalizedAvatarUrl', () => {
  // Upper-case endings matter to the SVG check, but the address returned must keep its case, since
  // paths can be case-sensitive.
  it('keeps the address in its own case, trimmed', () => {
    expect(normalizedAvatarUrl(' https://CDN.example.com/Lena.PNG ')).toBe(
      'https://CDN.example.com/Lena.PNG',
    );
  });
});
