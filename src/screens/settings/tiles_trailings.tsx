export interface TilesTrailingsProps {
  /** The value shown, for example the current language. */
  text: string;
}

/** The value at the end of a settings row; the row's own arrow follows it. */
export function TilesTrailings({ text }: TilesTrailingsProps) {
  return (
    <span slot="end" className="tiles-trailings-text">
      {text}
    </span>
  );
}
