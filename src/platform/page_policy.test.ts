/*
 * Pins down two functions of the build configuration. One reduces the configured service address
 * to its origin, or throws when the address cannot be used; the other writes that origin into the
 * page's content security policy. Expected values are literal strings, so a changed directive
 * shows up here.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, requireServiceOrigin } from '../../vite.config';

describe('the built page', () => {
  it('allows media from https and the app, no form submissions, and requests to the service only', () => {
    const directives = contentSecurityPolicy('https://api.corvantile.com').split('; ');
    expect(directives).toEqual(
      expect.arrayContaining([
        "default-src 'self'",
        "script-src 'self'",
        "media-src 'self' https: blob:",
        "connect-src 'self' https://api.corvantile.com",
        "object-src 'none'",
        "form-action 'none'",
      ]),
    );
  });

  it('is built only with a service address', () => {
    // Surrounding spaces, the path and the trailing slash all go; scheme and host remain.
    expect(requireServiceOrigin(' https://api.corvantile.com/api/ ', 'production')).toBe(
      'https://api.corvantile.com',
    );
    expect(requireServiceOrigin('http://127.0.0.1:4010/api', 'stand-in')).toBe('http://127.0.0.1:4010');
    expect(() => requireServiceOrigin(undefined, 'production')).toThrow(
      /^VITE_API_BASE_URL is not set for the production build\. Set it in \.env\.production/,
    );
    // A path on the page's own origin needs no entry beyond 'self'.
    expect(requireServiceOrigin('/api', 'stand-in')).toBe('');
    // The last address starts with a slash as '/api' does, yet names another host, so a bare
    // leading-slash check would accept it.
    for (const address of ['  ', 'api.corvantile.com', 'ftp://files.corvantile.com', '//evil.example/api']) {
      expect(() => requireServiceOrigin(address, 'production')).toThrow(/VITE_API_BASE_URL/);
    }
  });
});
