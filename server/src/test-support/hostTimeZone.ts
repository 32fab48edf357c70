// Node reads TZ once per change of process.env.TZ, and a test's process.env is only a copy:
// the time zone test environment moves the real one and hands tests this control.

export const TIME_ZONE_CONTROL = 'hostTimeZoneControl';

export interface TimeZoneControl {
  set(timeZone: string): void;
}

/** Runs the rest of the file as on a host (or device) in that zone. */
export function setHostTimeZone(timeZone: string): void {
  const control = (globalThis as Record<string, unknown>)[TIME_ZONE_CONTROL] as
    TimeZoneControl | undefined;
  if (!control) throw new Error('setHostTimeZone needs the time zone test environment');
  control.set(timeZone);
  const running = Intl.DateTimeFormat().resolvedOptions().timeZone;
  if (running !== timeZone) throw new Error(`the host zone is ${running}, not ${timeZone}`);
}
