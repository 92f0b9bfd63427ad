import { FIRST_SCREEN_FACES, loadFaces } from './shell/theme/faces';
import { afterNextFrame, yieldToMain } from './shell/startup/yieldToMain';

// index.html's splash takes taps from its first paint. The app starts after that frame, its code
// evaluated in pieces with the main thread handed back between them, so no piece is one long task.
async function start(): Promise<void> {
  await afterNextFrame();
  // Font faces arrive with the script rather than as a render-blocking stylesheet; those of the
  // first screens load while the splash shows.
  void import('./shell/theme/fonts.css').then(() => loadFaces(document.fonts, FIRST_SCREEN_FACES));
  // The development build checks the renderer's use (hook misuse, bad children, missing keys).
  if (import.meta.env.DEV) await import('preact/debug');
  await import('react-dom/client');
  await yieldToMain();
  await import('./shell/startup/ui');
  await yieldToMain();
  const { boot } = await import('./shell/startup/boot');
  await yieldToMain();
  await boot(document.getElementById('root')!);
}

void start();
