// Conversion of legacy-font Gurmukhi and normalisation of Unicode Gurmukhi. Pure functions, no DOM.
import { normalizeGurmukhi, splitGurmukhi } from './normalize';

export { asciiToGurmukhi } from './ascii_to_gurmukhi';
export { normalizeGurmukhi, splitGurmukhi };

/** The text operations on Unicode Gurmukhi, as one group. */
export const GurmukhiExtensions = Object.freeze({ normalizeGurmukhi, splitGurmukhi });
