/*
 * Drives HomeController through its real settings, preferences file and date script, with only the
 * edict service, the verses, the clock and the timers under the tests' control. A test sets the
 * clock and the stored settings, starts the controller through the registry, lets time pass and
 * reads the shown texts. The recorded edict requests with their UTC times, and the list of engines
 * built, tell when it fetched and when it recomputed the dates. The clock, the store and both
 * lists are module variables that beforeEach renews, so settings must be stored before the
 * controller is built.
 */
import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DateTime, Settings } from 'luxon';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { asciiToGurmukhi } from '@/gurmukhi';
import { put, remove, resetRegistry } from '@/kit';
import { nodeFiles } from '@/platform/file_system_node';
import { PreferencesStore } from '@/platform/preferences';
import { loadTimeZoneDatabase } from '@/platform/zone_database';
import type { ScriptEngine } from '@/platform/script_engine';
import { createNodeScriptEngine } from '@/platform/script_engine_node';
import {
  ENGLISH,
  HINDI,
  Language,
  LanguageTimeController,
  PUNJABI,
  SettingsStore,
  SHAHMUKHI,
  SPANISH,
  TimeZone,
} from '@/settings';
import { EdictNetworkError, EdictStatusError, EdictTimeoutError } from '@/platform/http';
import type { EdictVerse } from './edict_in_shahmukhi';
import { emptyHukamnama, type Hukamnama } from '@/screens/home/model/hukamnama';
import { gurmukhiProseToHindi, gurmukhiToHindi } from '@/gurmukhi/gurmukhi_to_hindi';
import { HomeController } from './home_controller';
import { itemAt } from '@/shared/item_at';
import { STORED_EDICT_KEY } from './stored_edict';

// The device sits in India; the reader's zone is Sydney. The device's zone is the process's, as the engine sees it.
const processZone = process.env.TZ;
beforeAll(() => {
  // As start-up does after the first frame: from then on the date library follows the current zone.
  loadTimeZoneDatabase();
  // Three zones differ on purpose: the process in India, the reader in Sydney, the date library in
  // UTC until the settings are put. A date taken from the wrong one shows up near a midnight.
  process.env.TZ = 'Asia/Kolkata';
});
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a zone
  // that was not set before has to be deleted.
  if (processZone === undefined) delete process.env.TZ;
  else process.env.TZ = processZone;
});

/**
 * The one clock of these tests, in epoch milliseconds: the date library reads it on each call, and
 * each engine from newController is given its value when built. The faked timers do not follow it.
 */
let nowMs = 0;
/**
 * Moves the clock alone and runs no timer, so a jump looks like a device that slept. The
 * controller can notice it only at a later tick, a resume or a call.
 */
function setNow(iso: string): void {
  nowMs = DateTime.fromISO(iso, { setZone: true }).toMillis();
}
/** Moves the clock and the timers together, letting promises settle between ticks. */
async function passMinutes(minutes: number): Promise<void> {
  // One minute at a time, so that a timer firing on the way reads the time of its own minute. A
  // single jump of two hours would show every tick the final time.
  for (let i = 0; i < minutes; i++) {
    // The clock goes first, so callbacks fired by the next line already see the new minute.
    nowMs += 60_000;
    await vi.advanceTimersByTimeAsync(60_000);
  }
}
/**
 * Runs timers due now and lets waiting promises finish, while the clock stays where it is.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

/**
 * An edict as the service would send it: Gurmukhi in the legacy encoding and an ISO date. Its date
 * is India's day at the clock beforeEach sets (06:30 on 1 January there), so by default it is not
 * stale.
 */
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
  /**
   * Tests swap this function midway. It is read at the moment of a request, so a request already
   * made keeps the promise it was given.
   */
  answer: (scriptKey: string, translationKey: string) => Promise<Hukamnama> = async () => edict();
  fetchHukamnama(scriptKey: string, translationKey: string): Promise<Hukamnama> {
    // The time comes from the tests' clock through the date library, so the expected lists can
    // name exact minutes.
    this.requests.push({ keys: [scriptKey, translationKey], atUtc: DateTime.now().toUTC().toFormat('HH:mm') });
    return this.answer(scriptKey, translationKey);
  }
}

/**
 * A promise the test settles by hand, to look at the controller while a fetch is in flight. The
 * executor runs at once, so `resolve` is set before it is returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

let edicts: FakeEdicts;
/** The Guru Granth Sahib's verses a Shahmukhi reader's edict is looked up in. */
let ggsVerses: Array<EdictVerse & { ang: number }>;
/**
 * The engines built through newController, oldest first. Their number counts the date computations
 * started, and the older ones can be asked whether they were disposed.
 */
let engines: ScriptEngine[];
/**
 * Set by a test to have the next engines broken ones; while undefined, a real engine is built.
 */
let nextEngine: (() => ScriptEngine) | undefined;
let store: PreferencesStore;
let folder: string;

/** The reader's settings over the store as it is now. */
const newLanguages = () => new LanguageTimeController(new SettingsStore(store));
/**
 * The offset defaults to zero so that the edict window opens at exactly 22:30 UTC. Left out of the
 * options, it would be drawn at random and the request times would vary.
 */
function newController(languages: LanguageTimeController, edictWindowOffsetMs = 0): HomeController {
  return new HomeController(languages, {
    edictWindowOffsetMs,
    preferences: store,
    hukamnamaService: edicts,
    // Both ends are included, as the controller asks for a range of Angs.
    guruGranthVerses: async (first, last) => ggsVerses.filter((verse) => verse.ang >= first && verse.ang <= last),
    createScriptEngine: () => {
      // The time is passed as a number, so an engine is not told when `nowMs` moves on. Later
      // dates need a new engine.
      const engine = nextEngine?.() ?? createNodeScriptEngine({ now: nowMs });
      engines.push(engine);
      return engine;
    },
  });
}
/** As the home screen does it: the reader's settings first, which make their zone current, then the controller. */
function startHome(): HomeController {
  return put(newController(put(newLanguages())));
}
/**
 * The six date texts in a fixed order. Tests that care only about the day take the first four,
 * leaving out the festival and the event.
 */
function dateTexts(c: HomeController) {
  return [c.nsDate, c.nsMonthName, c.nsYear, c.currentDate, c.festival, c.event];
}

beforeEach(async () => {
  // Only the timers are faked. File access on the temporary folder still needs the real event
  // loop, and the date library's clock is replaced separately below.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
  Settings.now = () => nowMs;
  Settings.defaultZone = 'UTC';
  setNow('2025-01-01T12:00:00+11:00');
  folder = await mkdtemp(join(tmpdir(), 'home-'));
  store = await PreferencesStore.open(nodeFiles(folder));
  // Stored before a test builds its settings, which read the zone from the store. Tests wanting
  // another zone or language set it at the same point, before startHome.
  store.set('selectedTimeZone', 'Australia/Sydney');
  edicts = new FakeEdicts();
  ggsVerses = [];
  engines = [];
  nextEngine = undefined;
});
afterEach(() => {
  // The registry refuses a second HomeController, so the one from this test must be gone before
  // the next test starts its own.
  resetRegistry();
  vi.useRealTimers();
  vi.restoreAllMocks();
  // The clock and the default zone are global to the date library, and restoreAllMocks does not
  // undo plain assignments.
  Settings.now = () => Date.now();
  Settings.defaultZone = 'system';
});

describe('HomeController start', () => {
  it('fetches nothing when constructed, and shows empty texts until the first results arrive', async () => {
    const languages = newLanguages();
    // Built but not yet put: construction alone must start nothing, and the fetch and the engine
    // come only once the registry has it.
    const spare = newController(languages);
    expect(edicts.requests).toHaveLength(0);
    expect(engines).toHaveLength(0);
    put(languages);
    const c = put(spare);
    // Read before any promise could settle, so this is what the first frame would show.
    expect(dateTexts(c)).toEqual(['', '', '', '', '', '']);
    expect(c.hukamnama).toBe(emptyHukamnama);
    await settle();
    // In the event text the day stands before the month: 6/1 is 6 January, the day on which the
    // refresh test below finds the same event without "Upcoming".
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
    // A second engine would mean that the check of the day found the first dates wrong and
    // computed them again.
    expect(engines).toHaveLength(1);
  });

  it('a second controller handed to the registry is refused without starting anything', async () => {
    const first = startHome();
    await settle();
    // The constructor succeeds and it is `put` that throws, so the refused controller exists but
    // must not have been started.
    expect(() => put(newController(first.languageTimeController))).toThrow('HomeController is built twice');
    // Gives a timer wrongly started by the refused controller time to betray itself through a
    // second request or engine.
    await passMinutes(1);
    expect(edicts.requests).toHaveLength(1);
    expect(engines).toHaveLength(1);
  });
});

describe('HomeController edict', () => {
  // Samples in the legacy encoding. The expected texts are made with the app's own converters, so
  // these cases check which conversion is applied to which line, not the converters themselves.
  const legacy = 'sloku mÚ 5';
  const legacyTranslation = 'Aj dw hukm';
  const english = 'the edict of today';
  // The text follows the script, the translation the description language.
  it.each([
    [PUNJABI, PUNJABI, 'gurmukhi', 'punjabi', asciiToGurmukhi(legacy), asciiToGurmukhi(legacyTranslation)],
    [PUNJABI, ENGLISH, 'gurmukhi', 'english', asciiToGurmukhi(legacy), english],
    [
      HINDI,
      HINDI,
      'gurmukhi',
      'punjabi',
      gurmukhiToHindi(asciiToGurmukhi(legacy)),
      // The translation is prose: spelled as Hindi prose is.
      gurmukhiProseToHindi(asciiToGurmukhi(legacyTranslation)),
    ],
    [HINDI, ENGLISH, 'gurmukhi', 'english', gurmukhiToHindi(asciiToGurmukhi(legacy)), english],
    [ENGLISH, ENGLISH, 'transliteration', 'english', legacy, english],
    [ENGLISH, PUNJABI, 'transliteration', 'punjabi', legacy, asciiToGurmukhi(legacyTranslation)],
    // The service has neither Shahmukhi nor Spanish: Gurmukhi and the English translation stand in.
    [SHAHMUKHI, SPANISH, 'gurmukhi', 'english', asciiToGurmukhi(legacy), english],
    [SHAHMUKHI, PUNJABI, 'gurmukhi', 'punjabi', asciiToGurmukhi(legacy), asciiToGurmukhi(legacyTranslation)],
  ])(
    'for the script %s and the description %s asks for %s with %s and shows it converted',
    async (script, description, scriptKey, translationKey, gurbani, translation) => {
      store.set('selectedScriptLanguage', script);
      store.set('selectedDescriptionLanguage', description);
      // Answers by the translation key asked for, so a request with the wrong key would show the
      // wrong text as well.
      edicts.answer = async (_script, translationKey) =>
        edict({
          gurbani: legacy,
          translation: translationKey === 'english' ? english : legacyTranslation,
          hukamDate: '2025-01-05',
        });
      const c = startHome();
      await settle();
      expect(itemAt(edicts.requests, 0, 'edict requests').keys).toEqual([scriptKey, translationKey]);
      // Raag, Ang and writer pass through unchanged; only the two texts and the date are put into
      // the reader's form.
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

  // The edict names Ang 612, so verses of 612 and 613 are searched. A verse on 614 is out of
  // reach, and the edict then stays in Gurmukhi.
  it.each([
    ['on its Ang', 612, 'سلوک مَ ۵'],
    ['on the next Ang', 613, 'سلوک مَ ۵'],
    ['two Angs on', 614, undefined],
  ])('for a Shahmukhi reader shows the Guru Granth Sahib verse found %s in its place', async (_, ang, shahmukhi) => {
    store.set('selectedScriptLanguage', SHAHMUKHI);
    ggsVerses = [{ ang, versePunjabi: 'ਸਲੋਕੁ ਮਃ ੫ ॥', verseShahmukhi: 'سلوک مَ ۵' }];
    edicts.answer = async () => edict({ gurbani: 'sloku mÚ 5 ]', hukamDate: '2025-01-05' });
    const c = startHome();
    await settle();
    expect(c.hukamnama.gurbani).toBe(shahmukhi ?? asciiToGurmukhi('sloku mÚ 5 ]'));
    // Another script shows the edict as it came.
    c.languageTimeController.selectScriptLanguage(new Language(PUNJABI));
    await settle();
    expect(c.hukamnama.gurbani).toBe(asciiToGurmukhi('sloku mÚ 5 ]'));
  });

  it('fetches again on a change of script or description language, but not for the same language again', async () => {
    const c = startHome();
    await settle();
    const preferences = c.languageTimeController;
    preferences.selectScriptLanguage(preferences.scriptLanguages.find((l) => l.name === ENGLISH)!);
    // A new object with the name already chosen: languages are compared by name, so this must not
    // cause another fetch.
    preferences.selectScriptLanguage(new Language(ENGLISH));
    await settle();
    preferences.selectDescriptionLanguage(new Language(ENGLISH));
    preferences.selectDescriptionLanguage(new Language(ENGLISH));
    await settle();
    // One request from the start with the default Hindi settings, one for the script and one for
    // the description; the repeated choices added none.
    expect(edicts.requests.map((r) => r.keys)).toEqual([
      ['gurmukhi', 'punjabi'],
      ['transliteration', 'punjabi'],
      ['transliteration', 'english'],
    ]);
  });

  it('shows the edict in hand in a newly chosen script at once, while the new one loads', async () => {
    edicts.answer = async () => edict({ gurbani: legacy, translation: legacyTranslation });
    const c = startHome();
    await settle();
    // Holds the second answer back, so what is shown next can only come from the edict already
    // received, converted again from its raw text.
    const held = deferred<Hukamnama>();
    edicts.answer = () => held.promise;
    c.languageTimeController.selectScriptLanguage(new Language(PUNJABI));
    // Read without settling first: the conversion has to happen in the same step as the choice.
    expect(c.hukamnama.gurbani).toBe(asciiToGurmukhi(legacy));
    expect(c.isFetchingEdict).toBe(true);
    // The Ang differs from the first edict's 612, which tells the new record from the old one.
    held.resolve(edict({ gurbani: legacy, translation: legacyTranslation, ang: '7' }));
    await settle();
    expect([c.hukamnama.ang, c.isFetchingEdict]).toEqual(['7', false]);
  });

  it('keeps the shown edict when the fetched one has no gurbani, and when its date is no date', async () => {
    const c = startHome();
    await settle();
    const shown = c.hukamnama;
    edicts.answer = async () => edict({ gurbani: '', translation: 'x' });
    // Missing gurbani does not reject, unlike the unreadable date and the failed request below. In
    // all three cases the shown record stays the very same object.
    await c.fetchHukamnama();
    edicts.answer = async () => edict({ gurbani: 'nvw', hukamDate: 'Monday' });
    await expect(c.fetchHukamnama()).rejects.toThrow('"Monday"');
    edicts.answer = async () => Promise.reject(new Error('edict service answered 503'));
    await expect(c.fetchHukamnama()).rejects.toThrow('503');
    expect(c.hukamnama).toBe(shown);
  });

  it('never has two fetches in flight: the one in flight serves a request meanwhile, in its languages', async () => {
    const c = startHome();
    await settle();
    const first = deferred<Hukamnama>();
    const second = deferred<Hukamnama>();
    edicts.answer = () => first.promise;
    const firstFetch = c.fetchHukamnama();
    // The first request already holds its own promise, so this answer is for whichever request
    // comes next.
    edicts.answer = () => second.promise;
    const secondFetch = c.fetchHukamnama();
    c.languageTimeController.selectScriptLanguage(new Language(ENGLISH));
    const thirdFetch = c.fetchHukamnama();
    // The start made one request and the first fetch the other. The second fetch, the change of
    // script and the third fetch all wait.
    expect(edicts.requests).toHaveLength(2);
    first.resolve(edict({ ang: '1' }));
    await settle();
    expect(c.hukamnama.ang).toBe('1');
    // Everything that waited is served by one follow-up request, made with the languages chosen by
    // then and not those of the first fetch.
    expect(edicts.requests.map((r) => r.keys)).toEqual([
      ['gurmukhi', 'punjabi'],
      ['gurmukhi', 'punjabi'],
      ['transliteration', 'punjabi'],
    ]);
    second.resolve(edict({ ang: '2' }));
    // Callers who asked while a fetch was in flight get promises that finish too, once the
    // follow-up is in.
    await Promise.all([firstFetch, secondFetch, thirdFetch]);
    expect(c.hukamnama.ang).toBe('2');
    expect(edicts.requests).toHaveLength(3);
  });
});

describe('HomeController edict failures', () => {
  it.each([
    ['no network', new EdictNetworkError('u', new TypeError('Failed to fetch')), 'no-connection', undefined],
    ['a service that hangs', new EdictTimeoutError('u', 20_000), 'no-answer', undefined],
    ['an error status', new EdictStatusError('u', 502), 'no-answer', 502],
    ['a document it cannot read', new Error('Edict body is not well-formed XML'), 'unreadable', undefined],
  ])('names %s for the card, and clears it once an edict arrives', async (_case, error, reason, status) => {
    edicts.answer = () => Promise.reject(error);
    const c = startHome();
    // The controller made this fetch itself, so its rejection has to end up in edictFailure; left
    // unhandled, it would fail the test run.
    await settle();
    expect(c.hukamnama).toBe(emptyHukamnama);
    expect([c.isFetchingEdict, c.edictFailure?.reason, c.edictFailure?.status]).toEqual([false, reason, status]);
    edicts.answer = async () => edict();
    await c.fetchHukamnama();
    expect(c.edictFailure).toBeUndefined();
  });

  it('names an edict without text as unreadable', async () => {
    // The service answers normally here, so the failure has to be named by the controller, not by
    // a transport error.
    edicts.answer = async () => edict({ gurbani: '' });
    const c = startHome();
    await settle();
    expect(c.edictFailure?.reason).toBe('unreadable');
  });

  it('retries after 1, 5 and 15 minutes, then at the hourly check; "Try again" starts the pauses over', async () => {
    // 02:00 UTC: after the window, India's day is the edict's, and Sydney's midnight is far.
    setNow('2025-01-05T02:00:00Z');
    edicts.answer = () => Promise.reject(new EdictNetworkError('u', new TypeError('Failed to fetch')));
    const c = startHome();
    await settle();
    await passMinutes(2 * 60);
    // The pauses count from the previous try: 02:00 plus 1, 5 and 15 minutes gives 02:01, 02:06
    // and 02:21, then an hour later 03:21. The two hours end at 04:00, before the next hourly try.
    expect(edicts.requests.map((r) => r.atUtc)).toEqual(['02:00', '02:01', '02:06', '02:21', '03:21']);
    // A fetch asked for by a caller rejects to that caller, so the expected failure is swallowed
    // here.
    await c.fetchHukamnama().catch(() => undefined);
    await passMinutes(7);
    expect(edicts.requests.map((r) => r.atUtc).slice(5)).toEqual(['04:00', '04:01', '04:06']);
    edicts.answer = async () => edict({ hukamDate: '2025-01-05' });
    await passMinutes(60);
    // The third pause, 15 minutes after 04:06, brings an edict of India's today. That ends both
    // the retries and the hourly tries for the rest of the hour.
    expect(edicts.requests.map((r) => r.atUtc).slice(8)).toEqual(['04:21']);
    expect(c.edictFailure).toBeUndefined();
  });
});

describe('HomeController kept edict', () => {
  // Builds the stored text. The keys are typed as plain strings so that a case can pass one the
  // app does not know.
  const kept = (fields: Partial<Hukamnama> = {}, keys = { scriptKey: 'gurmukhi', translationKey: 'punjabi' }) =>
    JSON.stringify({
      edict: edict({ gurbani: 'sloku', translation: 'Aj', ...fields }),
      keys,
      fetchedAt: '2025-01-04T01:00:00.000Z',
    });

  it('keeps each edict received, raw, and shows it at the next start at once in the current script', async () => {
    setNow('2025-01-05T10:00:00Z');
    edicts.answer = async () => edict({ gurbani: 'sloku', translation: 'Aj', hukamDate: '2025-01-04' });
    startHome();
    await settle();
    await store.flush();
    // Legacy letters and the ISO date are kept as received, with the keys they were asked for.
    // Without those keys the next start could not tell how to convert the lines.
    expect(JSON.parse(store.read(STORED_EDICT_KEY)!)).toEqual({
      edict: edict({ gurbani: 'sloku', translation: 'Aj', hukamDate: '2025-01-04' }),
      keys: { scriptKey: 'gurmukhi', translationKey: 'punjabi' },
      fetchedAt: '2025-01-05T10:00:00.000Z',
    });

    // The next run, offline, in Gurmukhi.
    resetRegistry();
    // The script changes between the runs, so the kept edict has to be converted at the new start;
    // had the shown text been stored, it would come up in Devanagari.
    store.set('selectedScriptLanguage', PUNJABI);
    store.set('selectedDescriptionLanguage', PUNJABI);
    await store.flush();
    store = await PreferencesStore.open(nodeFiles(folder));
    edicts.answer = () => Promise.reject(new EdictNetworkError('u', new TypeError('Failed to fetch')));
    const c = startHome();
    // Read before settling, so it comes from the file and not from the fetch, which is still under
    // way.
    expect(c.hukamnama).toEqual({
      ...edict({ gurbani: asciiToGurmukhi('sloku'), translation: asciiToGurmukhi('Aj') }),
      hukamDate: '04 January 25',
    });
    expect([c.edictIsStale, c.isFetchingEdict]).toEqual([true, true]);
    await settle();
    // The failed fetch adds a reason for the card but takes nothing away from what is shown.
    expect(c.hukamnama.gurbani).toBe(asciiToGurmukhi('sloku'));
    expect(c.edictFailure?.reason).toBe('no-connection');
  });

  it("is not stale once dated India's today, which in India begins before it does in UTC", async () => {
    store.set(STORED_EDICT_KEY, kept({ hukamDate: '2025-01-05' }));
    // 23:59 on 4 January in India. The kept edict is dated the 5th and still counts as stale, so
    // the test is whether the dates are equal, not whether the edict is older.
    setNow('2025-01-04T18:29:00Z');
    // An answer that never comes leaves the kept edict as the only one to judge.
    edicts.answer = () => new Promise(() => undefined);
    const c = startHome();
    expect(c.edictIsStale).toBe(true);
    // 00:00 on 5 January in India.
    await passMinutes(1);
    expect(c.edictIsStale).toBe(false);
  });

  // One bad part drops the whole kept record: the text, the shape, the keys, the gurbani, the date
  // and the time of arrival must each be readable.
  it.each([
    ['not JSON', '{"edict":'],
    ['not text', 42],
    [
      'a field missing',
      JSON.stringify({
        edict: { gurbani: 'x' },
        keys: { scriptKey: 'gurmukhi', translationKey: 'punjabi' },
        fetchedAt: '2025-01-04T01:00:00Z',
      }),
    ],
    ['unknown keys', kept({}, { scriptKey: 'devanagari', translationKey: 'punjabi' })],
    ['no text', kept({ gurbani: '' })],
    ['a date that is no date', kept({ hukamDate: 'Monday' })],
    ['no time of arrival', kept().replace('2025-01-04T01:00:00.000Z', 'yesterday')],
  ])('ignores a kept edict that is %s', async (_case, stored) => {
    store.set(STORED_EDICT_KEY, stored);
    edicts.answer = () => new Promise(() => undefined);
    const c = startHome();
    expect(c.hukamnama).toBe(emptyHukamnama);
    // With no edict in hand there is nothing to call stale.
    expect(c.edictIsStale).toBe(false);
  });
});

describe('HomeController freshness', () => {
  it('fetches within the hour after a sleep through the whole window', async () => {
    setNow('2025-01-04T10:00:00Z');
    edicts.answer = async () => edict({ hukamDate: '2025-01-04' });
    const c = startHome();
    await settle();
    expect(c.edictIsStale).toBe(false);
    // Asleep: no timer ran from 10:00 to 03:00 the next day.
    setNow('2025-01-05T03:00:00Z');
    edicts.answer = async () => edict({ hukamDate: '2025-01-05' });
    await passMinutes(60);
    // The first tick after waking fetches, as far more than an hour has passed since 10:00. The
    // new edict is India's today, so the remaining 59 minutes bring no request.
    expect(edicts.requests.map((r) => r.atUtc)).toEqual(['10:00', '03:01']);
    expect([c.hukamnama.hukamDate, c.edictIsStale]).toEqual(['05 January 25', false]);
  });

  it('on return to the foreground fetches at once when the edict is stale, not when it is fresh', async () => {
    const resumes: (() => void)[] = [];
    // Stands in for the platform's resume event: it keeps the listeners for the test to call, and
    // returns the function that takes one off again.
    const onAppResume = (listener: () => void) => {
      resumes.push(listener);
      return () => resumes.splice(resumes.indexOf(listener), 1);
    };
    // A reader in Toronto, whose day stays the 4th throughout: 01:00 there, 11:30 in India.
    store.set('selectedTimeZone', 'America/Toronto');
    setNow('2025-01-04T06:00:00Z');
    edicts.answer = async () => edict({ hukamDate: '2025-01-04' });
    // Built directly, since newController does not pass a resume listener on.
    put(
      new HomeController(put(newLanguages()), {
        preferences: store,
        hukamnamaService: edicts,
        createScriptEngine: () => createNodeScriptEngine({ now: nowMs }),
        onAppResume,
      }),
    );
    await settle();
    setNow('2025-01-04T12:00:00Z');
    // No timer runs between the jump and this call, so a request could come only from the resume.
    // It is 17:30 on the 4th in India and the edict is still today's, so none does.
    resumes.forEach((resume) => resume());
    await settle();
    expect(edicts.requests).toHaveLength(1);
    // 00:30 on 5 January in India, 14:00 in Toronto: the edict of the 4th is no longer today's.
    setNow('2025-01-04T19:00:00Z');
    resumes.forEach((resume) => resume());
    await settle();
    expect(edicts.requests.map((r) => r.atUtc)).toEqual(['06:00', '19:00']);
    remove(HomeController);
    // Removing the controller has to take its listener off, or a later resume would reach a closed
    // controller.
    expect(resumes).toHaveLength(0);
  });

  it("fetches again on a change of day in the reader's zone", async () => {
    // Sydney's midnight is 13:00 UTC; India's day (and the edict's) stays the 4th.
    setNow('2025-01-04T12:59:00Z');
    edicts.answer = async () => edict({ hukamDate: '2025-01-04' });
    startHome();
    await settle();
    await passMinutes(2);
    // The edict is not stale at 13:00, so this request is owed to the new day in Sydney alone. The
    // minute after it brings no other.
    expect(edicts.requests.map((r) => r.atUtc)).toEqual(['12:59', '13:00']);
  });
});

describe('HomeController change of day', () => {
  it("recomputes on a new engine within 60 s after Sydney's midnight, and not at the device's", async () => {
    // 05:28 on 2 January in Sydney is 23:58 on 1 January in India: the device's midnight comes first.
    setNow('2025-01-02T05:28:00+11:00');
    const c = startHome();
    await settle();
    await passMinutes(3);
    // The three minutes carried the device past its midnight, to 00:01 in India, without a new
    // computation.
    expect(engines).toHaveLength(1);
    expect(dateTexts(c).slice(0, 4)).toEqual(['20', 'Poh', '556', '02 January 2025']);
    // Sydney's midnight.
    setNow('2025-01-02T23:59:30+11:00');
    await passMinutes(1);
    // The tick lands at 00:00:30 in Sydney and finds a new day.
    expect(engines).toHaveLength(2);
    expect(dateTexts(c).slice(0, 4)).toEqual(['21', 'Poh', '556', '03 January 2025']);
    expect(() => itemAt(engines, 0, 'engines').evaluate('1')).toThrow(/disposed/);
    await passMinutes(2);
    // The new day is noted once computed; otherwise each further tick would build another engine.
    expect(engines).toHaveLength(2);
  });

  // A failing script returns its error as text, while a failing engine throws. The controller has
  // to recognise both, or the error text could end up among the dates.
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
    // The failure is expected to be logged; this keeps it out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    setNow('2025-01-01T23:59:30+11:00');
    const c = startHome();
    await settle();
    const before = dateTexts(c);
    nextEngine = brokenEngine;
    await passMinutes(1);
    // The second engine shows that the computation was tried, so the unchanged texts are not just
    // the result of nothing having run.
    expect(engines).toHaveLength(2);
    expect(dateTexts(c)).toEqual(before);
    // A direct call does not reject either, so callers need no handler of their own for a failed
    // computation.
    await expect(c.dateFunction()).resolves.toBeUndefined();
    expect(dateTexts(c)).toEqual(before);
  });
});

describe('HomeController time zone', () => {
  it('recomputes the dates at once in a newly chosen zone, and watches for its midnight from then on', async () => {
    // 19:00 on 20 December in Toronto: already the 21st in Sydney and in India.
    setNow('2025-12-20T19:00:00-05:00');
    const c = startHome();
    await settle();
    expect(c.currentDate).toBe('21 December 2025');
    c.languageTimeController.selectTimeZone(new TimeZone('America/Toronto'));
    await settle();
    expect(c.currentDate).toBe('20 December 2025');
    // One engine from the start and one from the change of zone. The next two minutes add none, so
    // the day check already counts in the new zone.
    expect(engines).toHaveLength(2);
    await passMinutes(2);
    expect(engines).toHaveLength(2);
    // Toronto's midnight.
    setNow('2025-12-20T23:59:30-05:00');
    await passMinutes(1);
    // In Sydney it is the afternoon of the 21st, no change of day, so the new date shows that
    // Toronto's midnight is the one watched.
    expect(c.currentDate).toBe('21 December 2025');
  });
});

describe('HomeController refresh', () => {
  it('recomputes the dates on a new engine at every refresh, dropping the old one, on the same day and on later ones', async () => {
    const c = startHome();
    await settle();
    // The day has not changed, yet a refresh the reader asks for computes again regardless.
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
    // One from the start and one for each of the three refreshes.
    expect(engines).toHaveLength(4);
    // Each engine but the newest must have been disposed, or refreshing would pile them up.
    for (const old of engines.slice(0, -1)) expect(() => old.evaluate('1')).toThrow(/disposed/);
  });
});

describe('HomeController edict window', () => {
  // 22:00 UTC on 4 January: in India already 03:30 on 5 January, and the edict shown is the one of the 4th.
  const start = '2025-01-04T22:00:00Z';
  // Eighteen tries. 01:30 is not among them, because the end of the window does not belong to it.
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

  it('fetches every 10 minutes from 22:30 to 01:30 UTC while no new edict appears, then hourly', async () => {
    setNow(start);
    // The service keeps sending the edict of the 4th while India is on the 5th, so it stays stale
    // and the tries go on.
    edicts.answer = async () => edict({ hukamDate: '2025-01-04' });
    startHome();
    await settle();
    await passMinutes(5 * 60);
    // After the window, an hour after the last try.
    expect(edicts.requests.map((r) => r.atUtc)).toEqual(['22:00', ...every10MinutesFrom2230To0120, '02:20']);
  });

  it("runs this device's window later by its offset, so phones do not all ask at once", async () => {
    setNow(start);
    edicts.answer = async () => edict({ hukamDate: '2025-01-04' });
    put(newController(put(newLanguages()), 7 * 60_000));
    await settle();
    await passMinutes(60);
    // The window opens for this device at 22:37 instead of 22:30, and the ten-minute pauses count
    // from there.
    expect(edicts.requests.map((r) => r.atUtc)).toEqual(['22:00', '22:37', '22:47', '22:57']);
  });

  it('draws the offset at random within the pause between window fetches', () => {
    const offsets = [0, 0.5, 0.999].map((draw) => {
      // Replaces a single draw, the one the constructor makes for its offset when the options give
      // none.
      vi.spyOn(Math, 'random').mockReturnValueOnce(draw);
      return new HomeController(newLanguages(), { hukamnamaService: edicts, preferences: store }).edictWindowOffsetMs;
    });
    // The draw is scaled to the ten-minute pause and rounded down, so 0.5 gives 300000 ms and
    // 0.999 gives 599400 ms. The full ten minutes are not reached, as a draw is below 1.
    expect(offsets).toEqual([0, 5 * 60_000, Math.floor(0.999 * 10 * 60_000)]);
  });

  it("stops fetching once an edict of India's today is shown", async () => {
    setNow(start);
    // The new edict appears at 23:00 UTC. The try at that minute receives it, and none follow in
    // the three hours left.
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
    // Ten minutes after 22:25 would be 22:35, but the change of script at 22:32 fetched as well,
    // so the next timed try moves to 22:42.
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
    // The settings outlive the controller, so a subscription left behind would answer this change
    // with a fetch.
    c.languageTimeController.selectScriptLanguage(new Language(ENGLISH));
    await passMinutes(12 * 60);
    // The shown edict is dated 1 January and so is stale throughout; a timer still running would
    // have fetched during these twelve hours.
    expect(edicts.requests).toHaveLength(1);
    expect(engines).toHaveLength(1);
    expect(() => itemAt(engines, 0, 'engines').evaluate('1')).toThrow(/disposed/);
  });
});
