import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import path from 'node:path';
import { afterEach } from 'vitest';
import { resolveCssVariables } from './cssVariables';

resolveCssVariables(window, path.resolve(import.meta.dirname, '..', '..', 'src'));

afterEach(() => {
  cleanup();
});
