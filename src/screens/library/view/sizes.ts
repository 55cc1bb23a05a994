/** A size as the Library shows it: "12.4 MB", or "64 KB" under a tenth of a megabyte. */
export function sizeText(bytes: number): string {
  if (bytes >= 100_000) return `${(bytes / 1e6).toFixed(1)} MB`;
  return `${Math.round(bytes / 1e3)} KB`;
}
