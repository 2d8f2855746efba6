// Late rates: the time from the main rates answer until the last late offer is filled in, through the
// real store, service objects and HTTP client against the sandbox. Late offers are fetched side by side,
// so the total should be about the slowest one's delay, not the sum of all of them.
import { createAppStore } from '@/store';
import { http } from '@/services/http';
import {
  SHIPMENT_RATES_FETCH,
  SHIPMENT_RATES_SINGLE_ASYNC_SUCCESS,
  SHIPMENT_RATES_SUCCESS,
  SHIPMENT_UPDATE,
} from '@/store/shipment';
import { median, startSandbox, type Row } from './lib';

const DELAY_MS = 1500;

export async function lateRates(runs = 5): Promise<Row[]> {
  const sandbox = await startSandbox('bromly', { RATES_LATE_MS: String(DELAY_MS) });
  try {
    const login = await fetch(`${sandbox.url}/api/v1/user/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'demo@example.com', password: 'demo1234' }),
    });
    const apiKey = ((await login.json()) as { data: { api_key: string } }).data.api_key;
    const ratios: number[] = [];
    const totals: number[] = [];
    let lateCount = 0;
    for (let i = 0; i < runs; i++) {
      const store = createAppStore();
      http.defaults.baseUrl = `${sandbox.url}/api/v1`;
      store.commit('user/USER_SET_APIKEY', { api_key: apiKey });
      await store.dispatch(`shipment/${SHIPMENT_UPDATE}`, {
        from: { city: 'Praha', zip: '11000', country: 'CZ' },
        to: { city: 'Brno', zip: '60200', country: 'CZ' },
        packages: [{ weight: 2, width: 20, height: 20, length: 30 }],
      });
      let mainAt = 0;
      let lastFilledAt = 0;
      let late = 0;
      let filled = 0;
      const done = new Promise<void>((resolve) => {
        store.subscribe((mutation) => {
          if (mutation.type === `shipment/${SHIPMENT_RATES_SUCCESS}`) {
            mainAt = performance.now();
            late = (mutation.payload as { async?: boolean }[]).filter((r) => r.async === true).length;
            if (!late) resolve();
          }
          if (mutation.type === `shipment/${SHIPMENT_RATES_SINGLE_ASYNC_SUCCESS}`) {
            lastFilledAt = performance.now();
            if (++filled === late) resolve();
          }
        });
      });
      await store.dispatch(`shipment/${SHIPMENT_RATES_FETCH}`, { shipment: store.state.shipment.shipment });
      await done;
      lateCount = late;
      totals.push(lastFilledAt - mainAt);
      ratios.push((lastFilledAt - mainAt) / DELAY_MS);
    }
    const ratio = median(ratios);
    return [
      {
        what: `late rates: main answer → last of ${lateCount} late offers filled`,
        measured: `${median(totals).toFixed(0)} ms`,
        floor: `${DELAY_MS} ms (one delay)`,
        ratio: ratio.toFixed(2),
        budget: '≤ 1.3 × one delay',
        ok: lateCount >= 3 && ratio <= 1.3,
      },
    ];
  } finally {
    await sandbox.app.close();
  }
}
