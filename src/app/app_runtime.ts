import { systemClock, type Clock } from '../utils/clock';
import type { LifecycleSource } from '../platform/lifecycle/lifecycle_source';

/** The platform services that start-up hands to the app's run-wide services. */
export const appRuntime: { clock: Clock; lifecycle: LifecycleSource | null } = {
  clock: systemClock,
  lifecycle: null,
};
