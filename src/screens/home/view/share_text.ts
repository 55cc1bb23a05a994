import type { Hukamnama } from '@/screens/home/model/hukamnama';

const SEPARATOR = '-----';

// A run of white space at the start of the text or right after a line break: leading blanks go, empty lines vanish.
const LEADING_WHITE_SPACE = /(^|\n)\s+/g;

/** The edict as the text handed to another application; `productWebAddress` closes its signature line. */
export function buildShareText(hukamnama: Hukamnama, productWebAddress: string): string {
  const lines = [
    `Today's Hukamnama ${hukamnama.hukamDate}`,
    'Harmandir Sahib, Amritsar',
    SEPARATOR,
    hukamnama.gurbani,
    hukamnama.writer,
    `${hukamnama.raag}, Ang ${hukamnama.ang}`,
    SEPARATOR,
    'Description',
    SEPARATOR,
    hukamnama.translation,
    SEPARATOR,
    `Sent via Kavrel+ (${productWebAddress})`,
  ];
  const text = lines.map((line) => `${line}\n`).join('');
  return text.replace(LEADING_WHITE_SPACE, '$1');
}
