/*
 * Checks that the gateway passes path, body and options through to its client, with an empty
 * object for omitted options, and that it asks its lookup function for the client anew at each
 * call.
 */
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
  it("hands each call's options to its own request only", async () => {
    const client = fakeClient();
    const gateway = new ApiGateway(() => client);

    await gateway.get('/a', { loader: false, timeout: 5 });
    // Comes right after a call with options: had the gateway kept them, they would show up here
    // instead of `{}`.
    await gateway.get('/b');
    await gateway.post('/c', { x: 1 }, { cancelPrevious: true });
    await gateway.post('/d');

    expect(client.get.mock.calls).toEqual([
      ['/a', { loader: false, timeout: 5 }],
      ['/b', {}],
    ]);
    expect(client.post.mock.calls).toEqual([
      ['/c', { x: 1 }, { cancelPrevious: true }],
      ['/d', undefined, {}],
    ]);
  });

  it('looks the client up at every call', async () => {
    const broken = { get: vi.fn(() => Promise.reject(new Error('down'))) } as unknown as HttpClient;
    const working = fakeClient();
    let current: HttpClient = broken;
    const gateway = new ApiGateway(() => current);

    await expect(gateway.get('/a')).rejects.toThrow('down');
    // The lookup closure reads `current` at call time, so reassigning the variable is enough to
    // swap clients.
    current = working;
    await expect(gateway.get('/b')).resolves.toBe('got');
    expect(working.get).toHaveBeenCalledWith('/b', {});
  });
});
