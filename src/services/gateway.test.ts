import { describe, expect, it, vi } from 'vitest';
import { ApiGateway } from './gateway';
import type { HttpClient } from './http';

function fakeClient() {
  return {
    get: vi.fn(async () => 'got'),
    post: vi.fn(async () => 'posted'),
  } as unknown as HttpClient & { get: ReturnType<typeof vi.fn>; post: ReturnType<typeof vi.fn> };
}

describe('ApiGateway', () => {
  it('one-shot options reach the next request only, under the options of the call itself', async () => {
    const client = fakeClient();
    const gateway = new ApiGateway(() => client);

    gateway.setRequestOptions({ loader: false, timeout: 20000 });
    await gateway.get('/a', { timeout: 5 });
    await gateway.get('/b');
    gateway.setRequestOptions({ cancelPrevious: true });
    await gateway.post('/c', { x: 1 });
    await gateway.post('/d', undefined, { loader: false });

    expect(client.get.mock.calls).toEqual([
      ['/a', { loader: false, timeout: 5 }],
      ['/b', {}],
    ]);
    expect(client.post.mock.calls).toEqual([
      ['/c', { x: 1 }, { cancelPrevious: true }],
      ['/d', undefined, { loader: false }],
    ]);
  });

  it('drops one-shot options left across an await instead of handing them to the next request', async () => {
    const client = fakeClient();
    const gateway = new ApiGateway(() => client);

    gateway.setRequestOptions({ loader: false });
    await Promise.resolve();
    await gateway.get('/someone-else');
    expect(client.get).toHaveBeenCalledWith('/someone-else', {});
  });

  it('clears the options even when the call fails, and looks the client up at every call', async () => {
    const broken = { get: vi.fn(() => Promise.reject(new Error('down'))) } as unknown as HttpClient;
    const working = fakeClient();
    let current: HttpClient = broken;
    const gateway = new ApiGateway(() => current);

    gateway.setRequestOptions({ loader: false });
    await expect(gateway.get('/a')).rejects.toThrow('down');

    current = working;
    await expect(gateway.get('/b')).resolves.toBe('got');
    expect(working.get).toHaveBeenCalledWith('/b', {});
  });
});
