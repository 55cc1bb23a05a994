import { DateTime, Settings } from 'luxon';
import { connectDateLibrary } from './time_zones';

/**
 * Makes the zone database ready: the date library's current zone is UTC, or the zone made current before it
 * loaded. Luxon reads zones from the platform's Intl data; a platform without it could not compute a single
 * date, so that fails start-up loudly.
 */
export function loadTimeZoneDatabase(): void {
  if (!DateTime.local().setZone('Australia/Sydney').isValid) {
    throw new Error('This platform has no time-zone database');
  }
  Settings.defaultZone = 'UTC';
  Settings.throwOnInvalid = false;
  connectDateLibrary((name) => (Settings.defaultZone = name));
}
