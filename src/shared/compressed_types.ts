/**
 * File types the build writes `.br` and `.gz` beside, and whose answers the server varies by Accept-Encoding.
 * Pictures, fonts and audio are compressed already.
 */
export const COMPRESSED_TYPES: ReadonlySet<string> = Object.freeze(
  new Set(['.html', '.js', '.mjs', '.css', '.json', '.svg', '.webmanifest', '.txt']),
);
