/**
 * Start-up.
 * - `boot`: the program entry (configuration, guarded start-up, services, then the screens).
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
