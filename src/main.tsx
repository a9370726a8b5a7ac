import '@fontsource/poppins/400.css';
import '@fontsource/poppins/500.css';
import '@fontsource/poppins/600.css';
import '@fontsource/poppins/700.css';
import './index.css';
import { startApp } from './startup';

// The root view's code is a chunk of its own, fetched alongside this small entry (the build
// preloads it from index.html), so the preferences and the first tab's feed are asked for without
// waiting for it. The first draw then shows the first screen at once.
startApp(import('./MyApp'), ({ renderRootView }) => renderRootView());
