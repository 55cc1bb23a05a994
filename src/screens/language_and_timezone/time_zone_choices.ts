import { timeZoneNames } from '@/settings';

/**
 * One row of the zone list: the device's own zone (whatever it is then), or a zone by its IANA name; `inUse` on
 * the row of the zone the calendar follows now.
 */
export type TimeZoneChoice =
  | { readonly kind: 'device'; readonly label: string; readonly zone: string; readonly inUse: boolean }
  | { readonly kind: 'zone'; readonly label: string; readonly zone: string; readonly inUse: boolean };

/**
 * The device's zone first, then the three zones readers choose most, then every zone of the database (those
 * three not again). `chosenZone` is the zone the reader chose, undefined while the calendar follows the device;
 * that row is the one in use. A query keeps the rows whose zone or label holds it, ignoring case, "_" read as a
 * blank.
 */
export function timeZoneChoices(
  deviceZone: string,
  allZones: readonly string[],
  query = '',
  chosenZone?: string,
): TimeZoneChoice[] {
  const known = new Set(timeZoneNames);
  const zoneRow = (zone: string) => ({ kind: 'zone' as const, label: zone, zone, inUse: zone === chosenZone });
  const rows: TimeZoneChoice[] = [
    { kind: 'device', label: `Device time zone (${deviceZone})`, zone: deviceZone, inUse: chosenZone === undefined },
    ...timeZoneNames.map(zoneRow),
    ...allZones.filter((zone) => !known.has(zone)).map(zoneRow),
  ];
  const needle = fold(query.trim());
  return needle === '' ? rows : rows.filter((row) => fold(row.label).includes(needle));
}

function fold(text: string): string {
  return text.toLowerCase().replace(/_/g, ' ');
}
