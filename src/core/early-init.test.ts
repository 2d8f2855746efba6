import { afterEach, describe, expect, it, vi } from 'vitest';
import { appService } from '@/services';
import { http } from '@/services/http';
import { jsonResponse, stubFetch } from '@/services/test-fetch';
import { adoptEarlyInit, currentHeaders, sendEarlyInit } from './early-init';

describe('initialisation sent by the page script', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    window.localStorage.clear();
    delete http.defaults.headers['x-apikey'];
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
