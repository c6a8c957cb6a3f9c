// The app chunk: React, Ionic and the first screen. The entry module imports it while the
// device session is already under way.
import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { TavrinApp } from './TavrinApp';
import './theme';

// Material look on every platform; set before any Ionic element or overlay is made.
setupIonicReact({ mode: 'md' });

/** Draws the app root into `container`, replacing the start-up screen of index.html. */
export function startApp(container: Element): void {
  // No StrictMode: its doubled effects would run every page's first load twice.
  createRoot(container).render(<TavrinApp />);
}
