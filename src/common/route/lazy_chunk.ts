import { failedModuleAddress, importFresh } from '../../platform/module_reload';

/** The ordinary import once more; when the browser answers with the same failed module, its fresh address. */
async function importAgain<M>(importModule: () => Promise<M>, attempt: number): Promise<M> {
  try {
    return await importModule();
  } catch (failure) {
    const address = failedModuleAddress(failure);
    if (address === null) throw failure;
    return importFresh<M>(address, attempt);
  }
}

/**
 * Code split into a chunk of its own, and what is taken from it. Every caller shares one import: a preload and a
 * later push wait for the same fetch, and once it has answered the value is at hand. A failed import is not
 * kept, so the next call imports again.
 */
export class LazyChunk<T> {
  #loading: Promise<T> | null = null;
  #failures = 0;

  private constructor(private readonly importValue: (attempt: number) => Promise<T>) {}

  static of<M, T>(importModule: () => Promise<M>, pick: (module: M) => T): LazyChunk<T> {
    return new LazyChunk((attempt) =>
      (attempt === 0 ? importModule() : importAgain(importModule, attempt)).then(pick),
    );
  }

  /** The chunk of a module, giving its export of that name. */
  static ofExport<M, Name extends keyof M>(importModule: () => Promise<M>, name: Name): LazyChunk<M[Name]> {
    return LazyChunk.of(importModule, (module) => module[name]);
  }

  load(): Promise<T> {
    this.#loading ??= this.importValue(this.#failures).catch((failure: unknown) => {
      this.#failures += 1;
      this.#loading = null;
      throw failure;
    });
    return this.#loading;
  }
}
