import { expect, it } from 'vitest';
import type { AppPageName } from '../common/route/app_pages';
import { appPages } from './app_routes';

// Routes are named after the loaded page's displayName, so a loader that loads another page opens it unseen.
it.each(Object.keys(appPages) as AppPageName[])(
  'the page table loads %s under its own name',
  async (name) => {
    const page = (await appPages[name].load()) as { displayName?: string };
    expect(page.displayName).toBe(name);
  },
);
