import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { installAppPages } from '../common/route/app_pages';

// As the entry point does at start: pages open other pages through the routing helper.
installAppPages(() => import('../views/app_routes').then((routes) => routes.appPages));

afterEach(() => cleanup());
