import '@fontsource/poppins/400.css';
import '@fontsource/poppins/500.css';
import '@fontsource/poppins/600.css';
import '@fontsource/poppins/700.css';
import './index.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { MyApp } from './MyApp';
import { readPreferencesAhead } from './MyAppState';
import { main } from './startup';

function render(): void {
  const container = document.getElementById('root');
  if (!container) throw new Error('no #root element');
  createRoot(container).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}

// The static tab bar in index.html does not use Poppins (see index.css), so nothing has asked for
// its files yet; the app's bar, drawn after this script, shows its labels in it.
for (const weight of [400, 700]) void document.fonts.load(`${weight} 1em Poppins`).catch(() => {});

// The preferences are read before the first draw, which then shows the first screen at once; a
// failed read leaves it to the root view (spinner, then its own read).
void main(() => {
  readPreferencesAhead().then(render, render);
});
