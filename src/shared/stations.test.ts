/*
 * Checks the station table and the stream URLs built from it. Host settings are supplied by the
 * tests, so no configuration is read and no stream is contacted. The picture check does touch the
 * disk, resolving `public` against the working directory, so the tests must run from the project
 * root.
 */
import { existsSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { StationStreamHosts } from '@/config';
import { buildStations, STATION_TABLE, streamUrl } from './stations';

/**
 * The base for the URL cases: each spreads its own host over these blanks, so a URL built from
 * another station's setting would come out empty.
 */
const noHosts: StationStreamHosts = {
  harmandirSahib: '',
  banglaSahib: '',
  dukhniwaranSahib: '',
  sisGanjSahib: '',
  hazurSahib: '',
  dukhNivaranSurrey: '',
};

const byName = (name: string) => STATION_TABLE.find((s) => s.author === name)!;

describe('stations', () => {
  it('lists the six stations in order, each picture an asset under its own name', () => {
    expect(STATION_TABLE.map((s) => s.author)).toEqual([
      'Harmandir Sahib',
      'Bangla Sahib',
      'Dukhniwaran Sahib',
      'Sis Ganj Sahib',
      'Sri Hazur Sahib',
      'Dukh Nivaran Sahib',
    ]);
    // The path is passed as the assertion message, so a failure names the picture that is absent
    // or reaches 102,400 bytes.
    for (const { image } of STATION_TABLE) {
      const file = join('public', image);
      expect(existsSync(file), file).toBe(true);
      expect(statSync(file).size, file).toBeLessThan(100 * 1024);
    }
  });

  it.each([
    [
      'a host with the table port',
      'Harmandir Sahib',
      { harmandirSahib: 'radio.example' },
      'http://radio.example:4835/',
    ],
    [
      'the default port',
      'Bangla Sahib',
      { banglaSahib: 'proxy.example' },
      'https://proxy.example/proxy/gbanglasahib/live',
    ],
    [
      'a host with spaces around it',
      'Dukhniwaran Sahib',
      { dukhniwaranSahib: ' r.example ' },
      'http://r.example:8000/GDNSLDH',
    ],
    [
      'a whole origin replacing scheme and port',
      'Dukh Nivaran Sahib',
      { dukhNivaranSurrey: 'http://127.0.0.1:8701' },
      'http://127.0.0.1:8701/stream',
    ],
    [
      'an origin with a trailing slash',
      'Harmandir Sahib',
      { harmandirSahib: 'http://127.0.0.1:8701/' },
      'http://127.0.0.1:8701/',
    ],
    ['no host: no URL at all', 'Sri Hazur Sahib', {}, ''],
  ])('builds the stream URL from %s', (_case, name, hosts, url) => {
    expect(streamUrl(byName(name), { ...noHosts, ...hosts })).toBe(url);
  });

  // Each host is named after its own key, so the built URL reveals which setting was read. `URL`
  // lowercases host names, hence the lowercased key in the expectation.
  it('gives each station its own host setting', () => {
    const hosts = Object.fromEntries(
      Object.keys(noHosts).map((k) => [k, `${k}.example`]),
    ) as unknown as StationStreamHosts;
    const urls = buildStations(hosts).map((s) => new URL(s.audioUrl).hostname);
    expect(urls).toEqual(STATION_TABLE.map((s) => `${s.host.toLowerCase()}.example`));
  });
});
