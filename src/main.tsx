import { createRoot } from 'react-dom/client';

// Minimal start page until the interface root exists.
const container = document.getElementById('root');
if (container) {
  createRoot(container).render(<p>Corvanth Bible Institute</p>);
}
