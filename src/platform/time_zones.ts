// The platform's zone names and the current zone, without the date library: the settings need these from the
// first frame, while the date library and its zone database load after it (`zone_database.ts`), in a chunk of
// their own. A zone made current before then is handed to the date library as it loads.

let dateLibraryZone: ((name: string) => void) | undefined;
let currentZone: string | undefined;
let markLoaded: () => void = () => undefined;
const loaded = new Promise<void>((resolve) => (markLoaded = resolve));

/** Settles once the zone database is ready (start-up loads it after the first frame). */
export function whenTimeZoneDatabaseLoaded(): Promise<void> {
  return loaded;
}

/** Called by the zone database as it loads: from then on the date library computes in the current zone. */
export function connectDateLibrary(applyZone: (name: string) => void): void {
  dateLibraryZone = applyZone;
  if (currentZone !== undefined) applyZone(currentZone);
  markLoaded();
}

/** Installs a zone by its IANA name as the current zone; an unknown name fails. */
export function setCurrentTimeZone(name: string): void {
  if (!isKnownTimeZone(name)) throw new Error(`Unknown time zone ${name}`);
  currentZone = name;
  dateLibraryZone?.(name);
}

/** Whether the zone database knows the IANA name (the platform's Intl data, which the date library reads too). */
export function isKnownTimeZone(name: string): boolean {
  if (name === '') return false;
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: name });
    return true;
  } catch {
    return false;
  }
}

/**
 * Zones the IANA database renamed, by the old name some platforms still give (Chromium lists and reports
 * "Asia/Calcutta" for "Asia/Kolkata"), with the name the zone carries now.
 */
export const RENAMED_TIME_ZONES: Readonly<Record<string, string>> = Object.freeze({
  'Africa/Asmera': 'Africa/Asmara',
  'America/Buenos_Aires': 'America/Argentina/Buenos_Aires',
  'America/Catamarca': 'America/Argentina/Catamarca',
  'America/Coral_Harbour': 'America/Atikokan',
  'America/Cordoba': 'America/Argentina/Cordoba',
  'America/Godthab': 'America/Nuuk',
  'America/Indianapolis': 'America/Indiana/Indianapolis',
  'America/Jujuy': 'America/Argentina/Jujuy',
  'America/Louisville': 'America/Kentucky/Louisville',
  'America/Mendoza': 'America/Argentina/Mendoza',
  'Asia/Calcutta': 'Asia/Kolkata',
  'Asia/Katmandu': 'Asia/Kathmandu',
  'Asia/Rangoon': 'Asia/Yangon',
  'Asia/Saigon': 'Asia/Ho_Chi_Minh',
  'Atlantic/Faeroe': 'Atlantic/Faroe',
  'Europe/Kiev': 'Europe/Kyiv',
  'Pacific/Enderbury': 'Pacific/Kanton',
  'Pacific/Ponape': 'Pacific/Pohnpei',
  'Pacific/Truk': 'Pacific/Chuuk',
});

/**
 * A zone by the name it carries now: an old name becomes its new one, where the platform's database knows the new
 * one (an old one may not); every other name stays as it is.
 */
export function canonicalTimeZoneName(name: string): string {
  const renamed = RENAMED_TIME_ZONES[name];
  return renamed !== undefined && isKnownTimeZone(renamed) ? renamed : name;
}

/** The device's own zone by its current name, or undefined when the platform names none. */
export function deviceTimeZoneName(): string | undefined {
  try {
    const name = Intl.DateTimeFormat().resolvedOptions().timeZone;
    return typeof name === 'string' && name !== '' ? canonicalTimeZoneName(name) : undefined;
  } catch {
    return undefined;
  }
}

/** Every zone the platform's database offers, once each by its current name, in order; empty where it cannot list them. */
export function allTimeZoneNames(): readonly string[] {
  const intl = Intl as { supportedValuesOf?: (key: 'timeZone') => string[] };
  try {
    const names = new Set((intl.supportedValuesOf?.('timeZone') ?? []).map(canonicalTimeZoneName));
    return Object.freeze([...names].sort());
  } catch {
    return Object.freeze([]);
  }
}
