import { DateTime, Settings } from 'luxon';

/**
 * Makes the zone database ready and the current zone UTC. Luxon reads zones from the platform's Intl data;
 * a platform without it could not compute a single date, so that fails start-up loudly.
 */
export function loadTimeZoneDatabase(): void {
  if (!DateTime.local().setZone('Australia/Sydney').isValid) {
    throw new Error('This platform has no time-zone database');
  }
  Settings.defaultZone = 'UTC';
  Settings.throwOnInvalid = false;
}

/** Installs a zone by its IANA name as the current zone; an unknown name fails. */
export function setCurrentTimeZone(name: string): void {
  if (!DateTime.now().setZone(name).isValid) throw new Error(`Unknown time zone ${name}`);
  Settings.defaultZone = name;
}

/** Whether the zone database knows the IANA name. */
export function isKnownTimeZone(name: string): boolean {
  return name !== '' && DateTime.now().setZone(name).isValid;
}

/** The device's own zone as the platform names it, or undefined when it names none. */
export function deviceTimeZoneName(): string | undefined {
  try {
    const name = Intl.DateTimeFormat().resolvedOptions().timeZone;
    return typeof name === 'string' && name !== '' ? name : undefined;
  } catch {
    return undefined;
  }
}

/** Every zone the platform's database offers, by IANA name; empty where the platform cannot list them. */
export function allTimeZoneNames(): readonly string[] {
  const intl = Intl as { supportedValuesOf?: (key: 'timeZone') => string[] };
  try {
    return Object.freeze(intl.supportedValuesOf?.('timeZone') ?? []);
  } catch {
    return Object.freeze([]);
  }
}
