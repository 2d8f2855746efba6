import { afterEach, describe, expect, it, vi } from 'vitest';
import { appService } from '@/services';
import { http } from '@/services/http';
import { jsonResponse, stubFetch } from '@/services/test-fetch';
import { PAGE_THEME_SCRIPT, earlyInitAttributes } from '../../build/page-theme';
import { adoptEarlyInit, currentHeaders, sendEarlyInit } from './early-init';

// the page as the build writes it for the first brand, and its inline script run as the browser runs it
function runPageScript() {
  const meta = document.createElement('meta');
  for (const [name, value] of Object.entries(earlyInitAttributes({}, 'bromly')))
    meta.setAttribute(name, value);
  document.head.replaceChildren(meta);
  new Function(PAGE_THEME_SCRIPT)();
}

describe('initialisation sent by the page script', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    window.localStorage.clear();
    document.head.replaceChildren();
    delete http.defaults.headers['x-apikey'];
    delete (window as { __earlyInit?: unknown }).__earlyInit;
  });

  it("takes over a first visit's request sent by the page itself, and sends its own where it differs", async () => {
    let answers = 0;
    const calls = stubFetch(() => jsonResponse({ data: { version: `v${++answers}` } }));
    runPageScript();
    expect(calls).toHaveLength(1);
    await sendEarlyInit();
    // the same address and headers as the app's own request: no second one
    expect(calls).toHaveLength(1);
    expect(calls[0].url).toBe(http.getFullUrl('/app/init'));
    expect(calls[0].headers).toEqual(http.defaults.headers);
    adoptEarlyInit(currentHeaders());
    expect(await appService.init()).toEqual({ version: 'v1' });

    // a request the app would not send now (here: another language) is left alone
    runPageScript();
    expect(calls).toHaveLength(2);
    (window as { __earlyInit?: { headers: Record<string, string> } }).__earlyInit!.headers[
      'Accept-Language'
    ] = 'cs';
    await sendEarlyInit();
    expect(calls).toHaveLength(3);
    adoptEarlyInit(currentHeaders());
    expect(await appService.init()).toEqual({ version: 'v3' });

    // a stored state is no first visit: the page sends nothing
    window.localStorage.setItem('CapacitorStorage.app.state.v1', '{}');
    runPageScript();
    expect(calls).toHaveLength(3);
  });

  it('goes out with the stored language and key; the boot takes it only with the same headers', async () => {
    window.localStorage.setItem(
      'CapacitorStorage.app.state.v1',
      JSON.stringify({ user: { preferredLanguage: 'cs' } }),
    );
    window.localStorage.setItem('CapacitorStorage.secure.app.apikey', 'k1');
    let answers = 0;
    const calls = stubFetch(() => jsonResponse({ data: { version: `v${++answers}` } }));

    await sendEarlyInit();
    expect(calls).toHaveLength(1);
    expect(calls[0].headers).toMatchObject({ 'Accept-Language': 'cs', 'x-apikey': 'k1' });
    adoptEarlyInit(currentHeaders());
    expect(await appService.init()).toEqual({ version: 'v1' });
    expect(calls).toHaveLength(1);

    await sendEarlyInit();
    adoptEarlyInit({ ...currentHeaders(), 'Accept-Language': 'en' });
    expect(await appService.init()).toEqual({ version: 'v3' });
    expect(calls).toHaveLength(3);
  });
});
