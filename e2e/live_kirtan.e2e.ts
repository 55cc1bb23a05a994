/*
 * Drives the Live tab and its station player in a browser and compares what the play button shows
 * with what the audio element and the media session report. openLive gives a test a new context,
 * registers the audio hook before the app loads and ends on the tile list. Tests steer the stream
 * by routes: held back with holdStream to see the loading state, refused to see the dialog, or
 * answered with a short WAV that runs out to see the reload. Such a route has to stand before the
 * station is opened, since opening it starts the load.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { chordLoop, SAMPLE_RATE, wavHeader } from '../server/demo/stream_stand_in';
import { animationFrames, openApp } from '@tools/browser/browser';
import { audio, audioAdvancesPast, keepAudioElements, nowPlaying } from './support/radio';
import { phoneSuite } from './support/suite';

const baseUrl = inject('baseUrl');
const streamOrigin = inject('streamOrigin');

const suite = phoneSuite();
let context: BrowserContext;

/**
 * The page as openApp returns it, with the errors it has gathered; several tests end by asserting
 * that this list is empty.
 */
type AppPage = Page & { errors: string[] };

/**
 * The init script goes in before openApp because it runs just in documents created after it was
 * added; audio elements made at the app's start could otherwise escape it. Waiting for the first
 * tile lets the tests read the list without polling.
 */
async function openLive(): Promise<AppPage> {
  context = await suite.newContext();
  await context.addInitScript(keepAudioElements);
  const page = await openApp(context, baseUrl);
  await page.getByTestId('tab-live').click();
  await page.getByTestId('kirtan-tile').first().waitFor();
  return page;
}

/** Holds a station's stream request until the test lets it go, so the loading state can be seen. */
async function holdStream(page: Page, path: string): Promise<() => void> {
  // The promise executor runs synchronously, so this placeholder has been replaced by the real
  // resolver before the function returns it.
  let release = () => {};
  const gate = new Promise<void>((resolve) => (release = resolve));
  // Once released, the gate stays open: a later request for the same path awaits a resolved
  // promise and goes straight on.
  await page.route(`${streamOrigin}${path}`, async (route) => {
    await gate;
    await route.continue();
  });
  return release;
}

/** A WAV of a few seconds that ends: to the player, a stream whose server hung up. */
function shortWav(seconds: number): Buffer {
  // A second of sound is SAMPLE_RATE * 2 bytes. subarray stops at the end of the loop, so asking
  // for more seconds than it holds gives a shorter file.
  const sound = chordLoop().subarray(0, SAMPLE_RATE * 2 * seconds);
  const header = wavHeader();
  // In the 44-byte WAV header the field at offset 4 holds the file size minus 8 (36 header bytes
  // plus the sound) and the one at 40 the sound's size. With the true lengths the player comes to
  // an end instead of waiting for more.
  header.writeUInt32LE(36 + sound.length, 4);
  header.writeUInt32LE(sound.length, 40);
  return Buffer.concat([header, sound]);
}

/**
 * The visible filter passes over a button on a page that is hidden but still in the document,
 * which would make the locator ambiguous.
 */
const control = (page: Page) => page.getByTestId('play-pause').filter({ visible: true });
/**
 * Reads the attribute once, as it is at that moment. Where a state is still to come, the tests
 * wait with a data-state locator first.
 */
const controlState = (page: Page) => control(page).getAttribute('data-state');
/**
 * The accessible name starts with the station's name and a comma; anchoring on both ends keeps a
 * name from matching inside a longer one.
 */
const openStation = (page: Page, name: string) => page.getByRole('button', { name: new RegExp(`^${name},`) }).click();

describe('the Live tab', () => {
  it('lists the six stations in order, each with picture, name and place', async () => {
    const page = await openLive();
    const tiles = page.getByTestId('kirtan-tile');
    expect(await tiles.count()).toBe(6);
    expect(await tiles.locator('.kirtan-tile-name').allTextContents()).toEqual([
      'Harmandir Sahib',
      'Bangla Sahib',
      'Dukhniwaran Sahib',
      'Sis Ganj Sahib',
      'Sri Hazur Sahib',
      'Dukh Nivaran Sahib',
    ]);
    expect(await tiles.first().locator('.kirtan-tile-location').textContent()).toBe('Amritsar, Punjab');
    // An image that failed to load also counts as complete, so naturalWidth above 0 is what shows
    // that a picture was decoded.
    const pictures = await tiles
      .locator('img')
      .evaluateAll((imgs) =>
        (imgs as HTMLImageElement[]).map((img) => [img.getAttribute('src'), img.complete && img.naturalWidth > 0]),
      );
    expect(pictures[0]).toEqual(['assets/livekirtan/harmandir_sahib.jpg', true]);
    expect(pictures.every(([, loaded]) => loaded)).toBe(true);
    expect(page.errors).toEqual([]);
  });

  it('recolours the tiles when the theme is switched', async () => {
    const page = await openLive();
    const tile = page.getByTestId('kirtan-tile').first();
    // Computed styles give resolved colours, so the same reading works before and after the switch
    // whatever rules set them.
    const colours = () => tile.evaluate((el) => [getComputedStyle(el).backgroundColor, getComputedStyle(el).color]);
    expect(await colours()).toEqual(['rgba(255, 255, 255, 0.6)', 'rgb(0, 0, 0)']);
    await page.getByTestId('tab-settings').click();
    await page.locator('ion-toggle.app-dark-switch').filter({ visible: true }).click();
    await page.getByTestId('tab-live').click();
    expect(await colours()).toEqual(['rgba(0, 0, 0, 0.6)', 'rgb(255, 255, 255)']);
  });
});

describe('the player page', () => {
  it('shows the spinner while loading, then the play symbol, and plays nothing by itself', async () => {
    const page = await openLive();
    const release = await holdStream(page, '/proxy/gbanglasahib/live');
    await openStation(page, 'Bangla Sahib');
    await page.locator('ion-title').filter({ hasText: 'Bangla Sahib' }).filter({ visible: true }).waitFor();
    // The gate is still shut, so this state cannot have passed by already.
    expect(await controlState(page)).toBe('loading');
    expect(await control(page).locator('ion-spinner').count()).toBe(1);
    expect(
      await page
        .getByTestId('level-bar')
        .filter({ visible: true })
        .evaluate((r) => (r as HTMLIonRangeElement).value),
    ).toBe(0);
    release();
    await control(page).and(page.locator('[data-state="paused"]')).waitFor();
    expect(
      await page
        .getByTestId('level-bar')
        .filter({ visible: true })
        .evaluate((r) => (r as HTMLIonRangeElement).value),
    ).toBe(1);
    // Ready to play, so a play the app asked for by itself would have started by now.
    await page.waitForFunction(
      () => ((window as unknown as { __audio: HTMLAudioElement[] }).__audio[0]?.readyState ?? 0) >= 3,
    );
    // At readyState 3 the element has data beyond its current position. Paused at time 0 then
    // means that nothing started it, not that it had nothing to play.
    expect((await audio(page)).paused).toBe(true);
    expect((await audio(page)).time).toBe(0);
  });

  it('plays on a press, showing the stop symbol, and pauses on the next', async () => {
    const page = await openLive();
    await openStation(page, 'Harmandir Sahib');
    await control(page).and(page.locator('[data-state="paused"]')).waitFor();
    await control(page).click();
    // The button has to change with the press; whether sound really runs is checked apart from it,
    // by the audio time passing 0.5 seconds.
    expect(await controlState(page)).toBe('playing');
    await audioAdvancesPast(page, 0.5);
    expect((await audio(page)).src).toBe(`${streamOrigin}/`);
    expect(await nowPlaying(page)).toEqual({
      title: 'Harmandir Sahib',
      artist: 'Amritsar, Punjab',
      playbackState: 'playing',
    });
    await control(page).click();
    expect(await controlState(page)).toBe('paused');
    expect((await audio(page)).paused).toBe(true);
    expect((await nowPlaying(page)).playbackState).toBe('paused');
    expect(page.errors).toEqual([]);
  });

  it('ends paused, also in the media notification, when play is pressed while the station loads', async () => {
    const page = await openLive();
    const release = await holdStream(page, '/proxy/gsisganjsahib/live');
    await openStation(page, 'Sis Ganj Sahib');
    await control(page).and(page.locator('[data-state="loading"]')).waitFor();
    // Pressed while the stream is still held. When the load completes it pauses the element again,
    // so the button, the element and the notification must all end up paused.
    await control(page).click();
    release();
    await control(page).and(page.locator('[data-state="paused"]')).waitFor();
    // The element answers that press only once the load has paused it again.
    await page.waitForFunction(() => navigator.mediaSession.metadata !== null);
    expect(await nowPlaying(page)).toEqual({
      title: 'Sis Ganj Sahib',
      artist: 'Chandni Chowk, Delhi',
      playbackState: 'paused',
    });
    expect((await audio(page)).paused).toBe(true);
    expect(page.errors).toEqual([]);
  });

  it('keeps the level bar where the stream state puts it when dragged', async () => {
    const page = await openLive();
    await openStation(page, 'Sis Ganj Sahib');
    await control(page).and(page.locator('[data-state="paused"]')).waitFor();
    const bar = page.getByTestId('level-bar').filter({ visible: true });
    const box = (await bar.boundingBox())!;
    // The press lands 4 pixels inside the right end and is dragged to a third of the width. The
    // eight steps give the range a run of pointer moves, as a real drag would, and the value must
    // still be 1.
    await page.mouse.move(box.x + box.width - 4, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 3, box.y + box.height / 2, { steps: 8 });
    await page.mouse.up();
    expect(await bar.evaluate((r) => (r as HTMLIonRangeElement).value)).toBe(1);
  });

  it('stops playback when the page is left, and loads afresh when opened again', async () => {
    const page = await openLive();
    await openStation(page, 'Dukhniwaran Sahib');
    await control(page).and(page.locator('[data-state="paused"]')).waitFor();
    await control(page).click();
    await audioAdvancesPast(page, 0.3);
    await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
    await page.getByTestId('kirtan-tile').first().waitFor();
    // Leaving pauses the element a little after the list is back, so this waits before the single
    // reading below.
    await page.waitForFunction(() => (window as unknown as { __audio: HTMLAudioElement[] }).__audio[0]?.paused);
    // A count of 1 shows that one element was in use, and a null src that its source was taken
    // away rather than merely paused.
    expect(await audio(page)).toMatchObject({ count: 1, paused: true, src: null });
    expect(await nowPlaying(page)).toEqual({ playbackState: 'none' });

    // Held only from the second visit on: seeing the loading state now proves that the station is
    // requested again instead of resumed.
    const release = await holdStream(page, '/GDNSLDH');
    await openStation(page, 'Dukhniwaran Sahib');
    await control(page).and(page.locator('[data-state="loading"]')).waitFor();
    release();
    await control(page).and(page.locator('[data-state="paused"]')).waitFor();
  });

  it('stops playback when another tab is chosen, and shows the page as it was on coming back', async () => {
    const page = await openLive();
    await openStation(page, 'Dukh Nivaran Sahib');
    await control(page).and(page.locator('[data-state="paused"]')).waitFor();
    await control(page).click();
    await audioAdvancesPast(page, 0.3);
    await page.getByTestId('tab-home').click();
    await page.waitForFunction(() => (window as unknown as { __audio: HTMLAudioElement[] }).__audio[0]?.paused);
    await page.getByTestId('tab-live').click();
    // The player page was kept while the other tab was shown, so its button is there at once,
    // paused, and the next press plays again.
    expect(await controlState(page)).toBe('paused');
    await control(page).click();
    await audioAdvancesPast(page, 0.3);
  });

  it('shows no dialog for a load broken off by leaving the tab, and loads the station again on coming back', async () => {
    const page = await openLive();
    const release = await holdStream(page, '/proxy/gbanglasahib/live');
    await openStation(page, 'Bangla Sahib');
    await control(page).and(page.locator('[data-state="loading"]')).waitFor();
    await page.getByTestId('tab-settings').click();
    // Waits for the src attribute to go. If no element exists yet the expression is undefined,
    // which is not null, so the wait goes on.
    await page.waitForFunction(
      () => (window as unknown as { __audio: HTMLAudioElement[] }).__audio[0]?.getAttribute('src') === null,
    );
    // The broken-off load is answered within a few frames of its source going; a dialog would be on its way.
    await animationFrames(page, 10);
    expect(await page.locator('ion-alert.stream-unavailable-dialog').filter({ visible: true }).count()).toBe(0);
    // The held request belongs to the load already broken off. Opening the gate also lets the new
    // load, started by returning to the tab, go through.
    release();
    await page.getByTestId('tab-live').click();
    await control(page).and(page.locator('[data-state="paused"]')).waitFor();
    expect(await page.locator('ion-alert.stream-unavailable-dialog').filter({ visible: true }).count()).toBe(0);
  });

  it('shows the stream-unavailable dialog and keeps the spinner when the host refuses the connection', async () => {
    const page = await openLive();
    // Refuses one station's stream before any response arrives, so the player meets a network
    // failure and not a bad answer.
    await page.route(`${streamOrigin}/proxy/channel7/live`, (route) => route.abort('connectionrefused'));
    await openStation(page, 'Sri Hazur Sahib');
    const dialog = page.locator('ion-alert.stream-unavailable-dialog');
    await dialog.getByText('No live stream available right now.').waitFor();
    const ok = dialog.getByRole('button', { name: 'OK' });
    const [button, card] = await Promise.all([ok.boundingBox(), dialog.locator('.alert-wrapper').boundingBox()]);
    // A ratio holds at any dialog width: on a card 300 pixels wide the button must be wider than
    // 240.
    expect(button!.width).toBeGreaterThan(card!.width * 0.8);
    await ok.click();
    await dialog.waitFor({ state: 'hidden' });
    // Dismissing the dialog does not make the station playable, so the button stays in its loading
    // state.
    expect(await controlState(page)).toBe('loading');
    expect(page.errors).toEqual([]);
  });

  it('reloads a stream that drops while playing and plays on, showing the stop symbol throughout', async () => {
    const page = await openLive();
    let requests = 0;
    await page.route(`${streamOrigin}/stream`, async (route) => {
      requests += 1;
      // The first request gets two seconds of sound that end; later ones reach the real stream.
      // Counting here also lets the test tell one reload from several.
      if (requests === 1) await route.fulfill({ status: 200, contentType: 'audio/wav', body: shortWav(2) });
      else await route.continue();
    });
    await openStation(page, 'Dukh Nivaran Sahib');
    await control(page).and(page.locator('[data-state="paused"]')).waitFor();
    await control(page).click();
    await audioAdvancesPast(page, 0.5);
    await page.waitForFunction(() => (window as unknown as { __audio: HTMLAudioElement[] }).__audio[0]?.ended);
    // The sound has run out but the reader has not pressed anything, so the button must not fall
    // back to paused.
    expect(await controlState(page)).toBe('playing');
    await page.waitForFunction(
      () => {
        // The finished clip also stands past 0.5 seconds, so the time alone proves nothing; not
        // ended and not paused single out the reloaded stream actually playing.
        const a = (window as unknown as { __audio: HTMLAudioElement[] }).__audio[0];
        return a !== undefined && !a.ended && !a.paused && a.currentTime > 0.5;
      },
      undefined,
      { timeout: 20_000 },
    );
    // One request for the clip that ended and one for the reload; more would mean that the player
    // had reloaded repeatedly.
    expect(requests).toBe(2);
    expect(await controlState(page)).toBe('playing');
    expect(await page.locator('ion-alert.stream-unavailable-dialog').filter({ visible: true }).count()).toBe(0);
  });
});
