/*
 * Opens the address given as first argument, saves one picture to the path given as second, and
 * prints the page errors.
 */
import { launchBrowser, newPhoneContext, openApp } from '../../e2e/support/browser';
const url = process.argv[2]; const out = process.argv[3];
const b = await launchBrowser(); const c = await newPhoneContext(b); const p = await openApp(c, url);
await p.waitForTimeout(1500); await p.screenshot({ path: out }); console.log(p.errors); await b.close();
