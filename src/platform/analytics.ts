import { reportError } from './platform.ts';

export type AnalyticsParams = Readonly<Record<string, string | number>>;

/** Named events with their parameters, and the user they belong to. */
export interface Analytics {
  logEvent(name: string, params?: AnalyticsParams): Promise<void>;
  setUserId(id: string): Promise<void>;
}

/**
 * Analytics never fails its caller: a page that logs an event must not break because the
 * event could not leave. A failure goes to the crash reporter and ends there.
 */
export function neverFailing(analytics: Analytics): Analytics {
  const guard = async (work: () => Promise<void>) => {
    try {
      await work();
    } catch (error) {
      await reportError(error);
    }
  };
  return {
    logEvent: (name, params) => guard(() => analytics.logEvent(name, params)),
    setUserId: (id) => guard(() => analytics.setUserId(id)),
  };
}
