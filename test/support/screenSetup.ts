import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { setBridge } from '../../src/shell/bridge/bridgeClient';
import { resolveCssVariables } from './cssVariables';

resolveCssVariables(window);

afterEach(() => {
  cleanup();
  setBridge(undefined);
});
