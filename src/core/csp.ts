// The page's Content-Security-Policy. Inside the native shell the page comes from the shell's own origin,
// so `'self'` no longer covers the broker's service: the build adds the origins of the addresses in its
// settings that the app talks to.

/** The origin of an absolute http(s) address; none for a relative one (that is `'self'`) or a non-address. */
function originOf(address: string | undefined): string | undefined {
  if (!address || !/^https?:\/\//i.test(address)) return undefined;
  try {
    return new URL(address).origin;
  } catch {
    return undefined;
  }
}

/** The policy with the origins of `addresses` added to `directive`, each once. */
function allowOrigins(policy: string, directive: string, addresses: (string | undefined)[]): string {
  const origins = [...new Set(addresses.map(originOf).filter((o): o is string => !!o))];
  if (origins.length === 0) return policy;
  const parts = policy.split(';').map((part) => part.trim());
  const index = parts.findIndex((part) => part.split(/\s+/)[0] === directive);
  if (index < 0) parts.push(`${directive} 'self' ${origins.join(' ')}`);
  else {
    const sources = parts[index].split(/\s+/);
    parts[index] = [...sources, ...origins.filter((o) => !sources.includes(o))].join(' ');
  }
  return parts.filter(Boolean).join('; ');
}

/** The meta element's policy for a build with these settings (VITE_* names without the prefix). */
export function buildPolicy(policy: string, brand: string, env: Record<string, string | undefined>): string {
  const get = (name: string) => env[`VITE_${name}`] || undefined;
  const service = get(`API_URL_${brand.toUpperCase()}`) ?? get('API_URL');
  const twisto = get('TWISTO_SCRIPT_URL');
  let result = allowOrigins(policy, 'connect-src', [
    service,
    get('CRASH_REPORT_DSN'),
    get('PLACE_SUGGEST_URL'),
    get('GEOCODE_URL'),
    // Twisto's library calls home from the page
    twisto,
  ]);
  result = allowOrigins(result, 'script-src', [twisto]);
  // the base map's tiles and the payment pictures (on the brand's web site) are images
  return allowOrigins(result, 'img-src', [get('MAP_TILES_URL'), get(`WEB_URL_${brand.toUpperCase()}`)]);
}
