export const RESUME_AD_LOCATION = 'activemulti';

export interface ResumeRuleInput {
  /** Now, in microseconds. */
  readonly resumeTimeMicros: number;
  /** When the app last went to the background, in microseconds; null before the first pause. */
  readonly backgroundTimeMicros: number | null;
  /** The remote settings' "F_AdActiveSecond"; undefined when there is no remote settings record. */
  readonly adActiveSecond: number | null | undefined;
}

/** Whether a return to the foreground asks for the resume interstitial. */
export function shouldShowResumeAd(input: ResumeRuleInput): boolean {
  if (input.backgroundTimeMicros === null) return false;
  const elapsedMicros = input.resumeTimeMicros - input.backgroundTimeMicros;
  const threshold = input.adActiveSecond;
  if (threshold === null || threshold === undefined) return false;
  const wholeSeconds = Math.trunc(elapsedMicros / 1_000_000);
  return threshold > 0 && wholeSeconds > threshold;
}
