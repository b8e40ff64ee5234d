import type { ScannerAdapter } from './types';

/**
 * The browser's QR reader (`qrReader.web.tsx`) and its decoder: this is their one loading point, so
 * the web build keeps them in a part of their own, fetched when a scanner first opens.
 */
export const scanner: ScannerAdapter = {
  loadReader: () => import('./qrReader.web').then((module) => module.BrowserQrReader),
};
