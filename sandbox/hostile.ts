import type { SandboxContext } from './context';

/** What the hostile seed puts into every text the service delivers; the app must never run it. */
export const XSS = '<img src=x onerror=window.__xss=1>';

/** The text as delivered: with the markup appended under the hostile seed. */
export function taint(ctx: Pick<SandboxContext, 'seed'>, text: string): string {
  return ctx.seed === 'hostile' && text !== '' ? `${text} ${XSS}` : text;
}
