/** A text size given in CSS pixels at the browser's default text size, as rem: it grows with the reader's text size. */
export function remOf(px: number): string {
  return `${px / 16}rem`;
}
