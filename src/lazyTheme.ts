import { lazy } from 'react';

/**
 * MUI's theme, loaded on first use: wraps the parts of the first screen that are drawn with MUI
 * after it (inside a `Suspense`).
 */
export const LazyThemed = lazy(() => import('./Themed'));
