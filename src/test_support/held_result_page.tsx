import { act } from '@testing-library/react';
import { installAppPages } from '../common/route/app_pages';
import { LazyChunk } from '../common/route/lazy_chunk';
import { appPages } from '../views/app_routes';

export const ResultPageText = '修复结果页';

function HomeResultView() {
  return <p>{ResultPageText}</p>;
}
HomeResultView.displayName = 'HomeResultView';

interface PendingImport {
  resolve: (module: { HomeResultView: typeof HomeResultView }) => void;
  reject: (failure: unknown) => void;
}

/** The imports of the result page's chunk, each answered by the test. */
export class HeldResultPage {
  readonly imports: PendingImport[] = [];

  get count(): number {
    return this.imports.length;
  }

  load(index = this.count - 1): Promise<void> {
    return act(async () => this.imports[index]!.resolve({ HomeResultView }));
  }

  /** A dropped connection, as a browser that names no module reports it. */
  fail(index = this.count - 1): Promise<void> {
    return act(async () => this.imports[index]!.reject(new TypeError('Importing a module script failed.')));
  }
}

function installResultPage(importPage: () => Promise<{ HomeResultView: typeof HomeResultView }>): void {
  const table = { ...appPages, HomeResultView: LazyChunk.ofExport(importPage, 'HomeResultView') };
  installAppPages(() => Promise.resolve(table));
}

/** The page table with a result page of its own, whose chunk loads only when the test says so. */
export function holdResultPage(): HeldResultPage {
  const held = new HeldResultPage();
  installResultPage(() => new Promise((resolve, reject) => held.imports.push({ resolve, reject })));
  return held;
}

/** The page table with a result page of its own, whose chunk is at hand at once. */
export function stubResultPage(): void {
  installResultPage(() => Promise.resolve({ HomeResultView }));
}

/** The page table as the entry point installs it. */
export function restorePageTable(): void {
  installAppPages(() => Promise.resolve(appPages));
}
