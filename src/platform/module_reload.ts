// Chromium: "Failed to fetch dynamically imported module: URL"; Firefox: "error loading dynamically imported module: URL".
const FAILED_IMPORT = /dynamically imported module:\s*(\S+)/;

/** The address of the module whose fetch failed, when the browser names it in its error. */
export function failedModuleAddress(failure: unknown): string | null {
  const message = failure instanceof Error ? failure.message : String(failure);
  return FAILED_IMPORT.exec(message)?.[1] ?? null;
}

/** The address with `retry=N` in its query: a module the browser has never seen, so it is fetched anew. */
export function freshModuleAddress(address: string, attempt: number): string {
  const fresh = new URL(address);
  fresh.searchParams.set('retry', String(attempt));
  return fresh.href;
}

/**
 * Imports a module again under a fresh address. Some browsers keep a failed module for its address and answer
 * every later import of it with the same failure, whatever the network does now.
 */
export function importFresh<M>(address: string, attempt: number): Promise<M> {
  return import(/* @vite-ignore */ freshModuleAddress(address, attempt)) as Promise<M>;
}
