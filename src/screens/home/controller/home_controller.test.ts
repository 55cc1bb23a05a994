import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DateTime, Settings } from 'luxon';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { asciiToGurmukhi } from '@/gurmukhi';
import { put, remove, resetRegistry } from '@/kit';
import { nodeFiles } from '@/platform/file_system_node';
import { PreferencesStore, setDefaultPreferences } from '@/platform/preferences';
import type { ScriptEngine } from '@/platform/script_engine';
import { createNodeScriptEngine } from '@/platform/script_engine_node';
import { ENGLISH, HINDI, Language, LanguageTimeController, PUNJABI } from '@/screens/language_and_timezone';
import { emptyHukamnama, type Hukamnama } from '@/screens/home/model/hukamnama';
import { gurmukhiToHindi } from '@/gurmukhi/gurmukhi_to_hindi';
import { HomeController } from './home_controller';
import { installSelectedZone } from './install_selected_zone';
import { itemAt } from '@/shared/item_at';

// The device sits in India; the reader's zone is Sydney. The device's zone is the process's, as the engine sees it.
const processZone = process.env.TZ;
beforeAll(() => {
  process.env.TZ = 'Asia/Kolkata';
});
afterAll(() => {
  if (processZone === undefined) delete process.env.TZ;
  else process.env.TZ = processZone;
});

let nowMs = 0;
function setNow(iso: string): void {
  nowMs = DateTime.fromISO(iso, { setZone: true }).toMillis();
}
/** Moves the clock and the timers together, letting promises settle between ticks. */
async function passMinutes(minutes: number): Promise<void> {
  for (let i = 0; i < minutes; i++) {
    nowMs += 60_000;
    await vi.advanceTimersByTimeAsync(60_000);
  }
}
const settle = () => vi.advanceTimersByTimeAsync(0);

function edict(fields: Partial<Hukamnama> = {}): Hukamnama {
  return {
    gurbani: 'hukmnwmw',
    translation: 'the edict',
    raag: 'Sorath',
    ang: '612',
    writer: 'Guru Arjan Dev Ji',
    hukamDate: '2025-01-01',
    ...fields,
  };
}

/** An edict service that records each request and answers from `answer`. */
class FakeEdicts {
  readonly requests: { keys: [string, string]; atUtc: string }[] = [];
  answer: (scriptKey: string, translationKey: string) => Promise<Hukamnama> = async () => edict();
  fetchHukamnama(scriptKey: string, translationKey: string): Promise<Hukamnama> {
    this.requests.push({ keys: [scriptKey, translationKey], atUtc: DateTime.now().toUTC().toFormat('HH:mm') });
    return this.answer(scriptKey, translationKey);
  }
}

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

let edicts: FakeEdicts;
let engines: ScriptEngine[];
let nextEngine: (() => ScriptEngine) | undefined;
let store: PreferencesStore;

function newController(): HomeController {
  return new HomeController({
    hukamnamaService: edicts,
    createScriptEngine: () => {
      const engine = nextEngine?.() ?? createNodeScriptEngine({ now: nowMs });
      engines.push(engine);
      return engine;
    },
  });
}
/** As the home screen does it: the reader's zone first, then the controller. */
function startHome(): HomeController {
  installSelectedZone(put(new LanguageTimeController()));
  return put(newController());
}
function dateTexts(c: HomeController) {
  return [c.nsDate, c.nsMonthName, c.nsYear, c.currentDate, c.festival, c.event];
}

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
  Settings.now = () => nowMs;
  Settings.defaultZone = 'UTC';
  setNow('2025-01-01T12:00:00+11:00');
  store = await PreferencesStore.open(nodeFiles(await mkdtemp(join(tmpdir(), 'home-'))));
  setDefaultPreferences(store);
  edicts = new FakeEdicts();
  engines = [];
  nextEngine = undefined;
});
afterEach(() => {
  resetRegistry();
  vi.useRealTimers();
  vi.restoreAllMocks();
  Settings.now = () => Date.now();
  Settings.defaultZone = 'system';
});

describe('HomeController start', () => {
  it('fetches nothing when constructed, and shows empty texts until the first results arrive', async () => {
    const spare = newController();
    expect(edicts.requests).toHaveLength(0);
    expect(engines).toHaveLength(0);
    installSelectedZone(put(new LanguageTimeController()));
    const c = put(spare);
    expect(dateTexts(c)).toEqual(['', '', '', '', '', '']);
    expect(c.hukamnama).toBe(emptyHukamnama);
    await settle();
    expect(dateTexts(c)).toEqual([
      '19',
      'Poh',
      '556',
      '01 January 2025',
      'Sisiar (Winter)',
      'Upcoming: Prakash - Guru Gobind Singh Sahib Ji on 6/1',
    ]);
    expect(c.hukamnama.hukamDate).toBe('01 January 25');
    expect(edicts.requests).toHaveLength(1);
    expect(engines).toHaveLength(1);
  });

  it("computes the first dates in the reader's zone, so no tick has to correct them", async () => {
    // 00:05 on 2 January in Sydney; still 1 January in UTC (the zone at start-up) and on the device.
    setNow('2025-01-01T13:05:00Z');
    const c = startHome();
    await settle();
    expect([c.nsDate, c.nsMonthName, c.currentDate]).toEqual(['20', 'Poh', '02 January 2025']);
    await passMinutes(2);
    expect(engines).toHaveLength(1);
  });

  it('a second controller handed to the registry is dropped without starting anything', async () => {
    const first = startHome();
    await settle();
    expect(put(newController())).toBe(first);
    await passMinutes(1);
    expect(edicts.requests).toHaveLength(1);
    expect(engines).toHaveLength(1);
  });
});

describe('HomeController edict', () => {
  const legacy = 'sloku mÚ 5';
  it.each([
    [PUNJABI, 'gurmukhi', 'punjabi', asciiToGurmukhi(legacy), asciiToGurmukhi('Aj dw hukm')],
    [HINDI, 'gurmukhi', 'english', gurmukhiToHindi(asciiToGurmukhi(legacy)), 'Aj dw hukm'],
    [ENGLISH, 'transliteration', 'english', legacy, 'Aj dw hukm'],
  ])(
    'for %s asks for %s with %s and shows it converted',
    async (language, scriptKey, translationKey, gurbani, translation) => {
      await store.set('selectedScriptLanguage', language);
      edicts.answer = async () => edict({ gurbani: legacy, translation: 'Aj dw hukm', hukamDate: '2025-01-05' });
      const c = startHome();
      await settle();
      expect(itemAt(edicts.requests, 0, 'edict requests').keys).toEqual([scriptKey, translationKey]);
      expect(c.hukamnama).toEqual({
        gurbani,
        translation,
        raag: 'Sorath',
        ang: '612',
        writer: 'Guru Arjan Dev Ji',
        hukamDate: '05 January 25',
      });
    },
  );

  it('fetches again on a change of script language, but not for the same language again', async () => {
    const c = startHome();
    await settle();
    const preferences = c.languageTimeController;
    preferences.selectScriptLanguage(preferences.scriptLanguages.find((l) => l.name === ENGLISH)!);
    preferences.selectScriptLanguage(new Language(ENGLISH));
    await settle();
    expect(edicts.requests.map((r) => r.keys)).toEqual([
      ['gurmukhi', 'english'],
      ['transliteration', 'english'],
    ]);
  });

  it('keeps the shown edict when the fetched one has no gurbani, and when its date is no date', async () => {
    const c = startHome();
    await settle();
    const shown = c.hukamnama;
    edicts.answer = async () => edict({ gurbani: '', translation: 'x' });
    await c.fetchHukamnama();
    edicts.answer = async () => edict({ gurbani: 'nvw', hukamDate: 'Monday' });
    await expect(c.fetchHukamnama()).rejects.toThrow('"Monday"');
    edicts.answer = async () => Promise.reject(new Error('edict service answered 503'));
    await expect(c.fetchHukamnama()).rejects.toThrow('503');
    expect(c.hukamnama).toBe(shown);
  });

  it('shows the edict of the fetch that completes last, even if it started first', async () => {
    const c = startHome();
    await settle();
    const first = deferred<Hukamnama>();
    const second = deferred<Hukamnama>();
    edicts.answer = () => first.promise;
    const firstFetch = c.fetchHukamnama();
    edicts.answer = () => second.promise;
    const secondFetch = c.fetchHukamnama();
    second.resolve(edict({ ang: '2' }));
    await secondFetch;
    expect(c.hukamnama.ang).toBe('2');
    first.resolve(edict({ ang: '1' }));
    await firstFetch;
    expect(c.hukamnama.ang).toBe('1');
  });
});

describe('HomeController change of day', () => {
  it("recomputes on a new engine within 60 s after Sydney's midnight, and not at the device's", async () => {
    // 05:28 on 2 January in Sydney is 23:58 on 1 January in India: the device's midnight comes first.
    setNow('2025-01-02T05:28:00+11:00');
    const c = startHome();
    await settle();
    await passMinutes(3);
    expect(engines).toHaveLength(1);
    expect(dateTexts(c).slice(0, 4)).toEqual(['20', 'Poh', '556', '02 January 2025']);
    // Sydney's midnight.
    setNow('2025-01-02T23:59:30+11:00');
    await passMinutes(1);
    expect(engines).toHaveLength(2);
    expect(dateTexts(c).slice(0, 4)).toEqual(['21', 'Poh', '556', '03 January 2025']);
    expect(() => itemAt(engines, 0, 'engines').evaluate('1')).toThrow(/disposed/);
    await passMinutes(2);
    expect(engines).toHaveLength(2);
  });

  it.each([
    [
      'the script fails',
      () => ({ evaluate: () => 'RangeError: Nanakshahi Date Out of Range', dispose: () => undefined }),
    ],
    [
      'the engine fails',
      () => ({
        evaluate: () => {
          throw new Error('frame gone');
        },
        dispose: () => undefined,
      }),
    ],
  ])('leaves all six texts as they were when %s', async (_case, brokenEngine: () => ScriptEngine) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    setNow('2025-01-01T23:59:30+11:00');
    const c = startHome();
    await settle();
    const before = dateTexts(c);
    nextEngine = brokenEngine;
    await passMinutes(1);
    expect(engines).toHaveLength(2);
    expect(dateTexts(c)).toEqual(before);
    await expect(c.dateFunction()).resolves.toBeUndefined();
    expect(dateTexts(c)).toEqual(before);
  });
});

describe('HomeController refresh', () => {
  it('recomputes the dates on a new engine at every refresh, dropping the old one, on the same day and on later ones', async () => {
    const c = startHome();
    await settle();
    await c.refreshDates();
    expect(engines).toHaveLength(2);
    expect(dateTexts(c).slice(0, 4)).toEqual(['19', 'Poh', '556', '01 January 2025']);
    // Later days, before any tick of the day check could notice them.
    setNow('2025-01-02T12:00:00+11:00');
    await c.refreshDates();
    expect(dateTexts(c).slice(0, 4)).toEqual(['20', 'Poh', '556', '02 January 2025']);
    setNow('2025-01-06T12:00:00+11:00');
    await c.refreshDates();
    expect(dateTexts(c)).toEqual([
      '24',
      'Poh',
      '556',
      '06 January 2025',
      'Sisiar (Winter)',
      'Prakash - Guru Gobind Singh Sahib Ji',
    ]);
    expect(engines).toHaveLength(4);
    for (const old of engines.slice(0, -1)) expect(() => old.evaluate('1')).toThrow(/disposed/);
  });
});

describe('HomeController edict window', () => {
  // 22:00 UTC on 4 January: in India already 03:30 on 5 January, and the edict shown is the one of the 4th.
  const start = '2025-01-04T22:00:00Z';
  const every10MinutesFrom2230To0120 = [
    '22:30',
    '22:40',
    '22:50',
    '23:00',
    '23:10',
    '23:20',
    '23:30',
    '23:40',
    '23:50',
  ].concat(['00:00', '00:10', '00:20', '00:30', '00:40', '00:50', '01:00', '01:10', '01:20']);

  it('fetches every 10 minutes from 22:30 to 01:30 UTC while no new edict appears', async () => {
    setNow(start);
    edicts.answer = async () => edict({ hukamDate: '2025-01-04' });
    startHome();
    await settle();
    await passMinutes(5 * 60);
    expect(edicts.requests.map((r) => r.atUtc)).toEqual(['22:00', ...every10MinutesFrom2230To0120]);
  });

  it("stops fetching once an edict of India's today is shown", async () => {
    setNow(start);
    edicts.answer = async () => edict({ hukamDate: DateTime.now().toUTC().hour === 23 ? '2025-01-05' : '2025-01-04' });
    const c = startHome();
    await settle();
    await passMinutes(4 * 60);
    expect(edicts.requests.map((r) => r.atUtc)).toEqual(['22:00', '22:30', '22:40', '22:50', '23:00']);
    expect(c.hukamnama.hukamDate).toBe('05 January 25');
  });

  it('counts any fetch, so a change of language in the window postpones the next timed one', async () => {
    setNow('2025-01-04T22:25:00Z');
    edicts.answer = async () => edict({ hukamDate: '2025-01-04' });
    const c = startHome();
    await settle();
    await passMinutes(7);
    c.languageTimeController.selectScriptLanguage(new Language(PUNJABI));
    await passMinutes(15);
    expect(edicts.requests.map((r) => r.atUtc)).toEqual(['22:25', '22:32', '22:42']);
  });
});

describe('HomeController close', () => {
  it('stops its timers, its subscription and its engine', async () => {
    // 23:50 in Sydney; the next 12 hours hold Sydney's midnight and the whole edict window.
    setNow('2025-01-04T12:50:00Z');
    const c = startHome();
    await settle();
    remove(HomeController);
    c.languageTimeController.selectScriptLanguage(new Language(ENGLISH));
    await passMinutes(12 * 60);
    expect(edicts.requests).toHaveLength(1);
    expect(engines).toHaveLength(1);
    expect(() => itemAt(engines, 0, 'engines').evaluate('1')).toThrow(/disposed/);
  });
});
