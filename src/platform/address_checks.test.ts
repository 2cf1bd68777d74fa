/*
 * Runs the three address checks over tables of input and expected answer. The image and path
 * checks return the address to use or undefined, while the link check returns a boolean. The
 * tables also show where the checks differ: images and links are trimmed first, in-app paths are
 * not.
 */
import { describe, expect, it } from 'vitest';
import { inAppPath, isOpenableLink, safeImageUrl } from '@/platform/address_checks';

describe('address checks', () => {
  it.each([
    ['https://x/a.png', 'https://x/a.png'],
    ['  https://CDN.example.com/Lena.PNG \n', 'https://CDN.example.com/Lena.PNG'],
    ['https://x/a.svg?size=2', 'https://x/a.svg?size=2'],
    ['http://x/a.png', undefined],
    [' javascript:alert(1)', undefined],
    ['data:text/html,<script>alert(1)</script>', undefined],
    ['data:image/svg+xml;base64,PHN2Zz4=', undefined],
    ['//x/a.png', undefined],
    ['/relative.png', undefined],
    ['https://x/a.svg', undefined],
    ['https://x/A.SVG  ', undefined],
    ['blob:https://x/1234', undefined],
    ['https:///a.png', undefined],
    ['', undefined],
    ['   ', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('image %j loads %j', (address, expected) => {
    expect(safeImageUrl(address)).toBe(expected);
  });

  it.each([
    ['https://cdn.corvantile.dev/a.png', true],
    ['http://example.com', true],
    ['HTTPS://EXAMPLE.COM/x', true],
    [' https://example.com/any?x=1 ', true],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['intent:#Intent;action=android.settings.SETTINGS;end', false],
    ['file:///data/data/app/x.xml', false],
    ['javascript:alert(1)', false],
    [' javascript:alert(1)', false],
    ['data:text/html,hi', false],
    ['ftp://example.com/file', false],
    ['mailto:someone@example.com', false],
    ['example.com/a.png', false],
    ['http://', false],
    ['http:example.com', false],
    ['https:///path-only', false],
    ['/home', false],
    ['', false],
    [null, false],
  ])('link %j opens: %j', (address, expected) => {
    expect(isOpenableLink(address)).toBe(expected);
  });

  // With a tab inside, `/\t/evil.example` would be parsed as `//evil.example`, another host, so
  // control characters are refused before parsing. An accepted path comes back exactly as given,
  // with `%2F` still encoded.
  it.each([
    ['/jobs/7', '/jobs/7'],
    ['/comments/a%2Fb?from=search#top', '/comments/a%2Fb?from=search#top'],
    ['/', '/'],
    ['//evil.example', undefined],
    ['/\\evil.example', undefined],
    ['/\t/evil.example', undefined],
    ['/\n/evil.example', undefined],
    ['https://x', undefined],
    ['javascript:alert(1)', undefined],
    ['jobs/7', undefined],
    [' /jobs/7', undefined],
    ['', undefined],
    [null, undefined],
  ])('in-app path %j is followed as %j', (address, expected) => {
    expect(inAppPath(address)).toBe(expected);
  });
});
