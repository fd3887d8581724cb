import { reportError, withReason } from './platform.ts';

export type AnalyticsParams = Readonly<Record<string, string | number>>;

/** Named events with their parameters, and the user they belong to. */
export interface Analytics {
  /** `failureReason`: what the crash report of a failure to log says it was about. */
  logEvent(name: string, params?: AnalyticsParams, failureReason?: string): Promise<void>;
  setUserId(id: string): Promise<void>;
}

/**
 * Analytics never fails its caller: a page that logs an event must not break because the
 * event could not leave. A failure goes to the crash reporter, with the caller's reason when
 * it gave one, and ends there.
 */
export function neverFailing(analytics: Analytics): Analytics {
  const guard = async (work: () => Promise<void>, reason?: string) => {
    try {
      await work();
    } catch (error) {
      await reportError(reason === undefined ? error : withReason(error, reason));
    }
  };
  return {
    logEvent: (name, params, failureReason) => guard(() => analytics.logEvent(name, params), failureReason),
    setUserId: (id) => guard(() => analytics.setUserId(id)),
  };
}
