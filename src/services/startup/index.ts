/**
 * Service start-up.
 * - `startServices(config, launcher)`: the ordered start-up of the statistics client and the ads;
 *   resolves once the ad managers are launch listeners, rejects when the device information or
 *   the tracking request fails (the screens must be started on that path too). It resolves with
 *   the objects it created (`StartedServices`).
 */
export {
  startServices,
  MIN_ANDROID_SDK_FOR_ADS,
  type StartServicesDeps,
  type StartedServices,
} from './startServices';
