import { boot } from './shell/startup';

// Font faces arrive with the script rather than as a render-blocking stylesheet: the splash
// picture paints first, and text is only drawn once the app renders anyway.
void import('./shell/theme/fonts.css');
void boot(document.getElementById('root')!);
