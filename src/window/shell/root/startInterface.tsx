import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '../../ui/base.css';
import { requestOrientation } from '../../ui/orientation';
import { Root } from './Root';

/**
 * Starts the interface in the page's root element. The icons are SVG glyphs
 * bundled with the code (see `ui/icon`), so there is no icon font to register
 * before the interface code runs.
 */
export function startInterface(container: HTMLElement): void {
  requestOrientation('portrait-primary');
  createRoot(container).render(
    <StrictMode>
      <Root />
    </StrictMode>,
  );
}
