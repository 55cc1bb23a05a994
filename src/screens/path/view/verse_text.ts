import { frozenMap } from '@/kit/frozen_map';
import { ENGLISH, HINDI, PUNJABI, SHAHMUKHI } from '@/settings';
import type { Verse } from '@/screens/path/model/verse';

/** How a script's lines are shown: the verse's line and pauses in it, its language tag and its direction. */
interface ScriptLine {
  readonly text: (verse: Verse) => string;
  readonly pauses: (verse: Verse) => string;
  readonly lang: string;
  readonly dir: 'ltr' | 'rtl';
}

const SCRIPTS: ReadonlyMap<string, ScriptLine> = frozenMap<string, ScriptLine>([
  [PUNJABI, { text: (v) => v.versePunjabi, pauses: (v) => v.vishraam.punjabi, lang: 'pa', dir: 'ltr' }],
  [HINDI, { text: (v) => v.verseHindi, pauses: (v) => v.vishraam.hindi, lang: 'hi', dir: 'ltr' }],
  [ENGLISH, { text: (v) => v.verseEnglish, pauses: (v) => v.vishraam.english, lang: 'pa-Latn', dir: 'ltr' }],
  // The Shahmukhi line marks its pauses on the same words as the Gurmukhi one, but where the data says otherwise.
  [
    SHAHMUKHI,
    {
      text: (v) => v.verseShahmukhi,
      pauses: (v) => v.vishraam.shahmukhi ?? v.vishraam.punjabi,
      lang: 'pa-Arab',
      dir: 'rtl',
    },
  ],
]);

function scriptNamed(scriptLanguage: string): ScriptLine {
  const script = SCRIPTS.get(scriptLanguage);
  if (script === undefined) throw new Error(`No verse text for the script language "${scriptLanguage}"`);
  return script;
}

/** The verse in the script named; fails with the name when it is not one of the scripts. */
export function verseTextIn(verse: Verse, scriptLanguage: string): string {
  return scriptNamed(scriptLanguage).text(verse);
}

/** The verse's pauses in the script named, and the line's language tag and direction. */
export function scriptOf(verse: Verse, scriptLanguage: string): { pauses: string; lang: string; dir: 'ltr' | 'rtl' } {
  const script = scriptNamed(scriptLanguage);
  return { pauses: script.pauses(verse), lang: script.lang, dir: script.dir };
}
