/*
 * Checks how buildPolicy widens a page policy with the origins found in a build's settings. Each
 * test passes a base policy, a brand and a set of VITE_* values, then looks at the directives in
 * the resulting string. The cases cover which addresses add an origin, which are left out, and
 * which directive each one joins.
 */
import { describe, expect, it } from 'vitest';
import { buildPolicy } from './csp';

/**
 * It has no img-src, so tests about pictures add that directive themselves. script-src stands
 * before another directive, which lets the checks below include its closing semicolon.
 */
const POLICY = "default-src 'self'; script-src 'self'; connect-src 'self'; object-src 'none'";

describe('the page policy of a build', () => {
  it.each([
    ['no settings: the sandbox on the page’s own origin', {}, "connect-src 'self'"],
    ['relative service address', { VITE_API_URL: '/api/v1' }, "connect-src 'self'"],
    [
      'the brand’s service address wins over the shared one',
      {
        VITE_API_URL: 'https://other.example.com/api/v1',
        VITE_API_URL_BROMLY: 'https://api.bromly.example:8443/api/v1',
      },
      "connect-src 'self' https://api.bromly.example:8443",
    ],
    [
      'service, crash reports and place service, each origin once',
      {
        VITE_API_URL: 'https://api.example.com/api/v1',
        VITE_CRASH_REPORT_DSN: 'https://0123456789abcdef0123456789abcdef@errors.example.com/42',
        VITE_PLACE_SUGGEST_URL: 'https://places.example.com/suggest',
        VITE_GEOCODE_URL: 'https://places.example.com/geocode',
      },
      "connect-src 'self' https://api.example.com https://errors.example.com https://places.example.com",
    ],
    ['not an address', { VITE_API_URL: "https://x.example.com' 'unsafe-eval" }, "connect-src 'self'"],
  ])('%s', (_case, env, connect) => {
    const policy = buildPolicy(POLICY, 'bromly', env);
    // The whole directive is compared, so an extra, repeated or reordered origin fails the case.
    expect(policy.split('; ').find((p) => p.startsWith('connect-src'))).toBe(connect);
    // The semicolon right after 'self' shows that service addresses do not widen script-src.
    expect(policy).toContain("script-src 'self';");
  });

  it('lets the Twisto library load and call home, and the brand’s payment pictures show', () => {
    const policy = buildPolicy(`${POLICY}; img-src 'self' data:`, 'quelto', {
      VITE_TWISTO_SCRIPT_URL: 'https://cdn.twisto.example/lib.js',
      VITE_WEB_URL_QUELTO: 'https://www.quelto.example',
      VITE_WEB_URL_BROMLY: 'https://www.bromly.example',
    });
    // One setting feeds two directives: the library is loaded under script-src and makes its
    // requests under connect-src.
    expect(policy).toContain("script-src 'self' https://cdn.twisto.example;");
    expect(policy).toContain("connect-src 'self' https://cdn.twisto.example;");
    expect(policy).toContain("img-src 'self' data: https://www.quelto.example");
    // Both web addresses are set, but the build is for quelto, so just VITE_WEB_URL_QUELTO is
    // read.
    expect(policy).not.toContain('bromly');
  });
});

describe('the base map of another host', () => {
  it('joins the image sources, braces of the tile template and all', () => {
    const policy = buildPolicy("img-src 'self' data: blob:; connect-src 'self'", 'bromly', {
      VITE_MAP_TILES_URL: 'https://tiles.example.com/{z}/{x}/{y}.png?key={apiKey}',
    });
    // An origin is scheme, host and port, so the template's path, query and braces drop out. The
    // exact match also shows that no script-src is added when no script address is set.
    expect(policy).toBe("img-src 'self' data: blob: https://tiles.example.com; connect-src 'self'");
  });
});
