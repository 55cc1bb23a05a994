/*
 * Checks whether the radio plays on after the listener leaves the Live tab, with the setting on
 * and off. Every test enters through openRadio, which plants two page scripts, loads the app, sets
 * the option if asked and returns once sound is really advancing. The tests then move between tabs
 * and compare three views of the same playback: the mini player, the page's audio element and the
 * media session. The scripts leave their findings on the window object, where later page calls
 * read them.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { openApp } from '@tools/browser/browser';
import { audio, audioAdvancesPast, keepAudioElements, nowPlaying } from './support/radio';
import { phoneSuite } from './support/suite';

const baseUrl = inject('baseUrl');
const streamOrigin = inject('streamOrigin');

const suite = phoneSuite();
let context: BrowserContext;

type AppPage = Page & { errors: string[] };

const KEEP_PLAYING = 'Keep kirtan playing when I leave Live';

// The session's buttons have no way in from outside the page: the handlers the app sets are kept for the test.
const keepMediaActions = () => {
  // Holds the latest handler for each action name; null means the app cleared it.
  const handlers: Record<string, (() => void) | null> = {};
  (window as unknown as { __mediaActions: typeof handlers }).__mediaActions = handlers;
  const session = navigator.mediaSession;
  // Bound to the session because the browser's method throws when called without its receiver.
  const set = session.setActionHandler.bind(session);
  session.setActionHandler = (action, handler) => {
    // Kept first and then passed on, so the real session still gets the handler the app set.
    handlers[action] = handler as (() => void) | null;
    set(action, handler);
  };
};

/**
 * Runs the app's own handler inside the page, since functions cannot be handed out of it. A
 * missing or cleared handler throws, so a test fails here and not at some later wait.
 */
const pressMediaAction = (page: Page, action: string) =>
  page.evaluate((name) => {
    const handler = (window as unknown as { __mediaActions: Record<string, (() => void) | null> }).__mediaActions[name];
    if (handler === null || handler === undefined) throw new Error(`No ${name} handler is set`);
    handler();
  }, action);

/**
 * Opens a fresh context and leaves the app on the station's page with Harmandir Sahib playing. The
 * order matters: scripts and clock go in before the app loads, and the setting is changed before
 * the station starts.
 */
async function openRadio(options: { keepPlaying: boolean; fixedClock?: boolean }): Promise<AppPage> {
  context = await suite.newContext();
  // Init scripts run ahead of the page's own code, but only in documents loaded after they are
  // added.
  await context.addInitScript(keepAudioElements);
  await context.addInitScript(keepMediaActions);
  // Installing the clock puts the page's timers under the test's control, which fastForward needs
  // later.
  if (options.fixedClock === true) await context.clock.install({ time: new Date('2026-12-21T20:00:00Z') });
  const app = await openApp(context, baseUrl);
  if (options.keepPlaying) {
    await app.getByTestId('tab-settings').click();
    // The click alone does not prove the change, so the toggle is read back as checked before the
    // Live tab opens.
    const toggle = app.locator('ion-toggle').filter({ hasText: KEEP_PLAYING });
    await toggle.click();
    await app.waitForFunction(
      (label) => [...document.querySelectorAll('ion-toggle')].some((t) => t.textContent?.includes(label) && t.checked),
      KEEP_PLAYING,
    );
  }
  await app.getByTestId('tab-live').click();
  await app.getByRole('button', { name: /^Harmandir Sahib,/ }).click();
  const control = app.getByTestId('play-pause').filter({ visible: true });
  // Waiting for the paused state first makes sure that the click starts the stream and does not
  // stop one.
  await control.and(app.locator('[data-state="paused"]')).waitFor();
  await control.click();
  await audioAdvancesPast(app, 0.3);
  return app;
}

const miniPlayer = (page: Page) => page.getByTestId('mini-player');

describe('listening on with the setting on', () => {
  it('plays on at Home with the mini player, which pauses, plays, opens the page as it plays, and stops', async () => {
    const page = await openRadio({ keepPlaying: true });
    await page.getByTestId('tab-home').click();
    await miniPlayer(page).waitFor();
    expect(await miniPlayer(page).locator('.mini-player-name').textContent()).toBe('Harmandir Sahib');
    // Sampled after the tab change, so the next half second of sound must have been played away
    // from the Live tab.
    const before = (await audio(page)).time;
    await audioAdvancesPast(page, before + 0.5);

    await miniPlayer(page).getByRole('button', { name: 'Pause', exact: true }).click();
    await page.waitForFunction(() => (window as unknown as { __audio: HTMLAudioElement[] }).__audio[0]?.paused);
    await miniPlayer(page).getByRole('button', { name: 'Play', exact: true }).click();
    await audioAdvancesPast(page, (await audio(page)).time + 0.3);

    // The station's page again, with the stream it plays: no new request, the clock runs on.
    const played = (await audio(page)).time;
    await miniPlayer(page)
      .getByRole('button', { name: /^Harmandir Sahib, .*open the player$/ })
      .click();
    const control = page.getByTestId('play-pause').filter({ visible: true });
    await control.and(page.locator('[data-state="playing"]')).waitFor();
    await miniPlayer(page).waitFor({ state: 'detached' });
    // A count of 1 shows that the page took over the running audio element and made no second one.
    expect(await audio(page)).toMatchObject({ count: 1, paused: false, src: `${streamOrigin}/` });
    expect((await audio(page)).time).toBeGreaterThanOrEqual(played);

    await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
    await miniPlayer(page).waitFor();
    await miniPlayer(page).getByRole('button', { name: 'Stop', exact: true }).click();
    await miniPlayer(page).waitFor({ state: 'detached' });
    // Stop goes further than Pause: the source is dropped too, and the session no longer names a
    // station.
    expect(await audio(page)).toMatchObject({ paused: true, src: null });
    expect(await nowPlaying(page)).toEqual({ playbackState: 'none' });
    expect(page.errors).toEqual([]);
  });

  it('names the station in the media session while it plays, whose pause and stop act on the radio', async () => {
    const page = await openRadio({ keepPlaying: true });
    expect(await nowPlaying(page)).toEqual({
      title: 'Harmandir Sahib',
      artist: 'Amritsar, Punjab',
      playbackState: 'playing',
    });
    await page.getByTestId('tab-paath').click();
    await miniPlayer(page).waitFor();
    // The button's name is the action it offers, so after a pause the mini player has to show
    // Play.
    await pressMediaAction(page, 'pause');
    await miniPlayer(page).getByRole('button', { name: 'Play', exact: true }).waitFor();
    expect((await audio(page)).paused).toBe(true);
    expect((await nowPlaying(page)).playbackState).toBe('paused');
    await pressMediaAction(page, 'stop');
    await miniPlayer(page).waitFor({ state: 'detached' });
  });

  it('stops at the end of a 15-minute sleep timer, the mini player showing it paused', async () => {
    const page = await openRadio({ keepPlaying: true, fixedClock: true });
    await page.getByTestId('sleep-timer').filter({ visible: true }).click();
    await page.locator('ion-action-sheet').getByRole('button', { name: '15 minutes' }).click();
    await page.getByTestId('sleep-timer').filter({ visible: true }).filter({ hasText: '15:00' }).waitFor();
    await page.getByTestId('tab-home').click();
    // The timer runs on while the tabs change, so both 15:00 and, say, 14:58 are accepted.
    await miniPlayer(page)
      .getByRole('button', { name: /^Sleep timer, 1[45]:\d\d left$/ })
      .waitFor();
    // Minutes and seconds: the page's clock jumps 15 minutes, which reaches the end whatever has
    // already run off.
    await page.clock.fastForward('15:00');
    await miniPlayer(page).getByRole('button', { name: 'Play', exact: true }).waitFor({ timeout: 15_000 });
    expect((await audio(page)).paused).toBe(true);
    // The exact name has no time left in it, so a match means that no countdown remains.
    expect(await miniPlayer(page).getByRole('button', { name: 'Sleep timer', exact: true }).count()).toBe(1);
  });
});

describe('with the setting off', () => {
  it('stops the radio on leaving the Live tab and shows no mini player', async () => {
    const page = await openRadio({ keepPlaying: false });
    await page.getByTestId('tab-home').click();
    await page.waitForFunction(() => (window as unknown as { __audio: HTMLAudioElement[] }).__audio[0]?.paused);
    // Read once, with no polling: by the time the audio is paused, no mini player may be there.
    expect(await miniPlayer(page).count()).toBe(0);
  });
});
