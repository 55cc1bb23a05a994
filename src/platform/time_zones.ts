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
