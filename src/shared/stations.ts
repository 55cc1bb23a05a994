import type { StationStreamHosts } from '@/config';

/** One live radio station as the Live tab shows it. */
export interface Station {
  readonly author: string;
  readonly location: string;
  readonly image: string;
  /** Empty when the station's stream host is not configured; such a station fails to load. */
  readonly audioUrl: string;
}

/** Where a station's stream lives, apart from the host, which is a build-time setting. */
export interface StationEntry {
  readonly author: string;
  readonly location: string;
  readonly image: string;
  readonly host: keyof StationStreamHosts;
  readonly scheme: 'http' | 'https';
  /** Absent: the scheme's default port. */
  readonly port?: number;
  readonly path: string;
}

/** The six stations, in the order of the Live tab's list. */
export const STATION_TABLE: readonly StationEntry[] = Object.freeze(
  [
    {
      author: 'Harmandir Sahib',
      location: 'Amritsar, Punjab',
      image: 'assets/livekirtan/harmandir_sahib.jpg',
      host: 'harmandirSahib',
      scheme: 'http',
      port: 4835,
      path: '/',
    },
    {
      author: 'Bangla Sahib',
      location: 'New Delhi, Delhi',
      image: 'assets/livekirtan/bangla_sahib.jpg',
      host: 'banglaSahib',
      scheme: 'https',
      path: '/proxy/gbanglasahib/live',
    },
    {
      author: 'Dukhniwaran Sahib',
      location: 'Ludhiana, Punjab',
      image: 'assets/livekirtan/dukhniwaran_sahib.jpg',
      host: 'dukhniwaranSahib',
      scheme: 'http',
      port: 8000,
      path: '/GDNSLDH',
    },
    {
      author: 'Sis Ganj Sahib',
      location: 'Chandni Chowk, Delhi',
      image: 'assets/livekirtan/sis_ganj_sahib.jpg',
      host: 'sisGanjSahib',
      scheme: 'https',
      path: '/proxy/gsisganjsahib/live',
    },
    {
      author: 'Sri Hazur Sahib',
      location: 'Nanded, Maharashtra',
      image: 'assets/livekirtan/hazur_sahib.jpg',
      host: 'hazurSahib',
      scheme: 'https',
      path: '/proxy/channel7/live',
    },
    {
      author: 'Dukh Nivaran Sahib',
      location: 'Surrey, Canada',
      image: 'assets/livekirtan/dukh_nivaran_surrey.jpg',
      host: 'dukhNivaranSurrey',
      scheme: 'http',
      port: 5294,
      path: '/stream',
    },
  ].map((entry) => Object.freeze(entry as StationEntry)),
);

if (STATION_TABLE.length !== 6) throw new Error(`The station table has ${STATION_TABLE.length} entries, not 6`);

/**
 * scheme://host[:port]path. A host setting that holds "://" is a whole origin (a local stand-in such as
 * "http://127.0.0.1:8701") and replaces the table's scheme and port. No host, no URL.
 */
export function streamUrl(entry: StationEntry, hosts: StationStreamHosts): string {
  const host = hosts[entry.host].trim();
  if (host === '') return '';
  if (host.includes('://')) return host.replace(/\/+$/, '') + entry.path;
  return `${entry.scheme}://${host}${entry.port === undefined ? '' : `:${entry.port}`}${entry.path}`;
}

export function buildStations(hosts: StationStreamHosts): readonly Station[] {
  return Object.freeze(
    STATION_TABLE.map((entry) =>
      Object.freeze({
        author: entry.author,
        location: entry.location,
        image: entry.image,
        audioUrl: streamUrl(entry, hosts),
      }),
    ),
  );
}
