import { timeZoneNames } from '@/settings';

/** One row of the zone list: the device's own zone (whatever it is then), or a zone by its IANA name. */
export type TimeZoneChoice =
  | { readonly kind: 'device'; readonly label: string; readonly zone: string }
  | { readonly kind: 'zone'; readonly label: string; readonly zone: string };

/**
 * The device's zone first, then the three zones readers choose most, then every zone of the database (those
 * three not again). A query keeps the rows whose zone or label holds it, ignoring case, "_" read as a blank.
 */
export function timeZoneChoices(deviceZone: string, allZones: readonly string[], query = ''): TimeZoneChoice[] {
  const known = new Set(timeZoneNames);
  const rows: TimeZoneChoice[] = [
    { kind: 'device', label: `Device time zone (${deviceZone})`, zone: deviceZone },
    ...timeZoneNames.map((zone) => ({ kind: 'zone' as const, label: zone, zone })),
    ...allZones.filter((zone) => !known.has(zone)).map((zone) => ({ kind: 'zone' as const, label: zone, zone })),
  ];
  const needle = fold(query.trim());
  return needle === '' ? rows : rows.filter((row) => fold(row.label).includes(needle));
}

function fold(text: string): string {
  return text.toLowerCase().replace(/_/g, ' ');
}
