/*
 * Plays injected faults out on incoming API requests. applyFault asks takeFault for a match, waits
 * out any delay, then drops, garbles or fails the request, the first of these that is set winning;
 * with none set, the request goes on after the delay. takeFault counts down and removes entries in
 * the array it is given, so callers must pass the shared list and not a copy.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Fault } from './context';

const API = '/api/v1';

function normalise(path: string): string {
  // '/api/v1/cart', '/cart' and 'cart' all become '/cart', so a fault may name its path in any of
  // these forms.
  const bare = path.startsWith(API) ? path.slice(API.length) : path;
  return bare.startsWith('/') ? bare : `/${bare}`;
}

/** The first fault whose path and method fit the request; a used-up fault is taken off the list. */
export function takeFault(faults: Fault[], method: string, url: string): Fault | null {
  const path = url.split('?')[0];
  if (!path.startsWith(`${API}/`)) return null;
  const apiPath = path.slice(API.length);
  const index = faults.findIndex(
    (fault) =>
      apiPath.startsWith(normalise(fault.path)) && (!fault.method || fault.method.toUpperCase() === method),
  );
  if (index < 0) return null;
  const fault = faults[index];
  // A fault without times stays on the list; one with times 2 serves two requests and leaves with
  // the second.
  if (fault.times !== undefined) {
    fault.times -= 1;
    if (fault.times <= 0) faults.splice(index, 1);
  }
  return fault;
}

/** onRequest hook: delays, fails, garbles or drops a request that a fault names. */
export async function applyFault(faults: Fault[], request: FastifyRequest, reply: FastifyReply) {
  if (faults.length === 0) return;
  const fault = takeFault(faults, request.method, request.url);
  if (!fault) return;
  if (fault.delay) await new Promise((resolve) => setTimeout(resolve, fault.delay));
  if (fault.drop) {
    // After hijack Fastify sends no reply of its own, so the socket can be destroyed unanswered.
    reply.hijack();
    reply.raw.destroy();
    return;
  }
  if (fault.malformed) {
    return reply
      .code(fault.status ?? 200)
      .type('text/html')
      .send('<html><body>Bad gateway');
  }
  if (fault.status) {
    return reply
      .code(fault.status)
      .send({ status: fault.status, message: `Injected fault ${fault.status}`, errors: [] });
  }
}
