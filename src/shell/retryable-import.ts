/** The global the build's rewritten dynamic imports call. */
export const RETRYABLE_IMPORT_GLOBAL = '__parvelaImport';

type ImportModule = (url: string) => Promise<unknown>;

/**
 * An import of the app's own files that can be tried again. Some browsers keep a module whose
 * fetch failed as failed for the page's lifetime, so importing the same address again fails
 * at once, without a request, and a screen's "Try again" could never recover. After a failure
 * the next import of that file asks for it under an address of its own (`?retry=N`), which the
 * browser fetches anew. An address that once loaded keeps being used, so each file is one
 * module for the page.
 */
export function retryableImport(importModule: ImportModule): (url: string) => Promise<unknown> {
  const failures = new Map<string, number>();
  return (url) => {
    const tries = failures.get(url);
    const address = tries === undefined ? url : `${url}?retry=${tries}`;
    return importModule(address).catch((error: unknown) => {
      if (failures.get(url) === tries) failures.set(url, (tries ?? 0) + 1);
      throw error;
    });
  };
}
