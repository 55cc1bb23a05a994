/*
 * Registers the stylesheet hooks; they apply only to modules loaded after this runs.
 */
import { register } from 'node:module';

register('./css_hooks.mjs', import.meta.url);
