// Screenshots of the pushed screens (reading, menus, Go to Ang, player, feedback) in both themes, against a running demo:
// npx tsx tools/dev/inner_screens.ts   (expects `PORT=8080 npm run demo`; pictures go to /tmp/shots)
import { launchBrowser, newPhoneContext, openApp } from '../../e2e/support/browser';
const url = 'http://127.0.0.1:8080/';
const out = '/tmp/shots';
const b = await launchBrowser();
/**
 * Runs one named part of the walk. An error is logged with the step's name and its first 200
 * characters instead of being thrown, so the steps after it still run, starting from whatever
 * screen the failed one left behind.
 */
const step = async (name: string, f: () => Promise<unknown>) => {
  try {
    await f();
  } catch (e) {
    console.log('step failed', name, String(e).slice(0, 200));
  }
};
for (const theme of ['light', 'dark']) {
  // The dark switch below is clicked, not set to a value, so a pass relies on a context of its own
  // in which the app still has its starting theme.
  const c = await newPhoneContext(b, { timezoneId: 'Australia/Sydney' });
  const p = await openApp(c, url);
  if (theme === 'dark') {
    await p.locator('ion-tab-button[tab="settings"]').click();
    await p.locator('ion-toggle.app-dark-switch').click();
  }
  await p.locator('ion-tab-button[tab="paath"]').click();
  await p.waitForTimeout(800);
  await step('japji', async () => {
    await p.getByText('Japji Sahib', { exact: true }).click();
    await p.waitForTimeout(1500);
  });
  await step('verse tap', async () => {
    // ion-nav keeps covered pages in the DOM, so the selector passes over hidden tabs and hidden
    // pages before it looks for index 2. The 3 second limit replaces Playwright's default of 30,
    // so a missing verse fails quickly.
    await p
      .locator('ion-tab:not(.tab-hidden) ion-nav > .ion-page:not(.ion-page-hidden) [data-index="2"]')
      .first()
      .click({ timeout: 3000 });
    await p.waitForTimeout(400);
  });
  // Outside any step, so the picture is taken even when the tap above failed.
  await p.screenshot({ path: `${out}/japji-${theme}.png` });
  await step('menu', async () => {
    await p.locator('ion-button[aria-label="Reading settings"]:visible').click({ timeout: 3000 });
    await p.waitForTimeout(600);
    await p.screenshot({ path: `${out}/menu-${theme}.png` });
    // This has to take away the menu alone: the next step looks for the back button of the reader
    // beneath it.
    await p.goBack();
    await p.waitForTimeout(500);
  });
  await step('back', async () => {
    await p.locator('ion-button.app-back-button:visible').click({ timeout: 3000 });
    await p.waitForTimeout(600);
  });
  await step('ggs', async () => {
    await p.getByText('Guru Granth Sahib', { exact: true }).click();
    await p.waitForTimeout(3000);
    await p.screenshot({ path: `${out}/ggs-${theme}.png` });
  });
  await step('menu5', async () => {
    // The menu is left open on purpose, because the next step picks its entry from this popover.
    await p.locator('ion-button[aria-label="Reading settings"]:visible').click({ timeout: 3000 });
    await p.waitForTimeout(600);
    await p.screenshot({ path: `${out}/menu5-${theme}.png` });
  });
  await step('goto', async () => {
    await p.locator('ion-popover').getByText('Go to Ang', { exact: true }).click({ timeout: 3000 });
    await p.waitForTimeout(900);
    await p.locator('input[aria-label="Search a number"]:visible').fill('143');
    // The list follows the field after a debounce, so the picture waits for it to be filtered.
    await p.waitForTimeout(700);
    await p.screenshot({ path: `${out}/goto-${theme}.png` });
  });
  await step('player', async () => {
    // Changing tab leaves Go to Ang without having to close it first.
    await p.locator('ion-tab-button[tab="live"]').click();
    await p.waitForTimeout(500);
    // A locator that matches several elements makes click throw, hence first().
    await p.getByText('Harmandir Sahib', { exact: true }).first().click();
    await p.waitForTimeout(4000);
    await p.screenshot({ path: `${out}/player-${theme}.png` });
  });
  await step('feedback', async () => {
    await p.locator('ion-tab-button[tab="settings"]').click();
    await p.waitForTimeout(500);
    await p.getByText('Contact Us').click();
    await p.waitForTimeout(800);
    await p.screenshot({ path: `${out}/feedback-${theme}.png` });
  });
  console.log(theme, p.errors);
  await c.close();
}
await b.close();
