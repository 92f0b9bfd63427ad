/**
 * Start-up.
 * - `boot`: the program entry (configuration, guarded start-up, services, then the screens).
 * - `shellServices`, `ShellProviders`: the services and providers of a page shown outside the
 *   root (tests, benchmarks).
 * - `runStartup`, `installGuardedZone`, `releaseText`, `scopeTags`, `beforeSend`: its steps.
 */
export { boot } from './boot';
export {
  runStartup,
  installGuardedZone,
  releaseText,
  scopeTags,
  beforeSend,
  type StartupDeps,
} from './startup';
export { shellServices, ShellProviders } from './shellServices';
