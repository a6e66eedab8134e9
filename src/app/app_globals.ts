import type { BuildProfilePlugin } from '../channels/build_profile_plugin';

/** Values that live for the whole run. */
export const appGlobals: {
  /** Set once at start-up when the host gave a profile. */
  buildProfile: BuildProfilePlugin | null;
  /** Local time in microseconds since the epoch when the app last went to the background. */
  appBackgroundTime: number | null;
  /** Set when a full-screen ad was shown; the next return to the foreground then shows no ad. */
  skipNextResumeAd: boolean;
} = {
  buildProfile: null,
  appBackgroundTime: null,
  skipNextResumeAd: false,
};
