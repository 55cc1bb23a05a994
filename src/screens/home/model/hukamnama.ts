/** The day's edict. Six texts, always present; all six empty is the edict that has not arrived yet. */
export interface Hukamnama {
  readonly gurbani: string;
  readonly translation: string;
  readonly raag: string;
  readonly ang: string;
  readonly writer: string;
  readonly hukamDate: string;
}

/** A frozen record of exactly the six fields, whatever else the argument carries. */
export function createHukamnama(fields: Hukamnama): Hukamnama {
  const { gurbani, translation, raag, ang, writer, hukamDate } = fields;
  return Object.freeze({ gurbani, translation, raag, ang, writer, hukamDate });
}

export const emptyHukamnama: Hukamnama = createHukamnama({
  gurbani: '',
  translation: '',
  raag: '',
  ang: '',
  writer: '',
  hukamDate: '',
});

export function isEmptyHukamnama(hukamnama: Hukamnama): boolean {
  return (
    hukamnama.gurbani === '' &&
    hukamnama.translation === '' &&
    hukamnama.raag === '' &&
    hukamnama.ang === '' &&
    hukamnama.writer === '' &&
    hukamnama.hukamDate === ''
  );
}
