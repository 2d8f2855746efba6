// A browser keeps a module that once failed to arrive as failed for the page's life: importing it again
// fails at once, without a request. A part of the app that is fetched later (a screen, the validator, a
// dictionary's later part) is therefore asked for again under another address, the one its failure named
// with a query of its own, which the browser fetches anew.
//
// The modules such a part imports in turn keep their addresses. When one of those was the one that failed,
// the part fails again under its new address although the connection is back, and only a reload of the
// page brings it: `needsReload()` then says so, for the screens whose "Try again" would otherwise fail for
// good. It says so only once the service has answered for the part's file: a reload without a connection
// would leave the browser's own error page in place of the app.

// the failure names the module it could not fetch: "Failed to fetch dynamically imported module: <address>"
// (a stylesheet that failed is named too, and is not a module to import)
const NAMED = /https?:\/\/[^\s'"?#]+\.js/;

let retries = 0;
let stuck = false;

/**
 * `load` (an `import()` of a later part), fetched once and asked for again after a failure, then under
 * another address. Every call after a success gets that same module: a new address would be a new copy
 * of the module, with its own state.
 */
export function importAgain<T>(load: () => Promise<T>): () => Promise<T> {
  let address: string | undefined;
  let current: Promise<T> | undefined;
  return () => {
    if (current) return current;
    const again = address !== undefined;
    const attempt = again
      ? (import(/* @vite-ignore */ `${address}?retry=${++retries}`) as Promise<T>)
      : load();
    current = attempt.catch(async (error: unknown) => {
      current = undefined;
      if (again) stuck ||= await answers(address as string);
      else address = NAMED.exec(String((error as { message?: unknown } | null)?.message ?? ''))?.[0];
      throw error;
    });
    return current;
  };
}

// fetched anew and failed while its file is there: a module it imports stays failed
async function answers(address: string): Promise<boolean> {
  try {
    return (await fetch(address, { method: 'HEAD', cache: 'no-store' })).ok;
  } catch {
    return false;
  }
}

/** Whether a later part can come back only with the page loaded anew. */
export const needsReload = (): boolean => stuck;
