import { afterNextFrame, yieldToMain } from './shell/startup/yieldToMain';

// index.html's splash takes taps from its first paint. The app starts after that frame, its code
// evaluated in pieces with the main thread handed back between them, so no piece is one long task.
async function start(): Promise<void> {
  await afterNextFrame();
  // Font faces arrive with the script rather than as a render-blocking stylesheet.
  void import('./shell/theme/fonts.css');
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
