import { shippedDataFiles } from '@/shared/shipped_data_files';
import { searchIndexFiles, type SearchableText } from '@tools/data/search_index';

const verse = (ang: number, punjabi: string, roman: string, english: string) => ({
  Ang: ang,
  verse_punjabi: punjabi,
  verse_hindi: `देव ${roman}`,
  verse_english: roman,
  verse_shahmukhi: `شاہ ${roman}`,
  explanation_english: english,
});

// Small texts in the index's order; Sukhmani's line also stands in the first text, as in the real data.
export const TEXTS: SearchableText[] = [
  {
    name: 'Guru Granth Sahib',
    verses: [
      verse(1, 'ੴ ਸਤਿ ਨਾਮੁ ਕਰਤਾ ਪੁਰਖੁ ॥', 'ik oankaar sat naam karataa purakh |', 'One Universal Creator God.'),
      verse(1, 'ਆਦਿ ਸਚੁ ਜੁਗਾਦਿ ਸਚੁ ॥', 'aad sach jugaad sach |', 'True In The Primal Beginning.'),
      verse(
        2,
        'ਸੋਚੈ ਸੋਚਿ ਨ ਹੋਵਈ ਜੇ ਸੋਚੀ ਲਖ ਵਾਰ ॥',
        'sochai soch na hovee je sochee lakh vaar |',
        'By thinking, He cannot be reduced to thought.',
      ),
      verse(
        2,
        'ਮਨ ਰੇ ਸਾਚਾ ਗਹਹੁ ਬਿਚਾਰੁ ॥੧॥ ਰਹਾਉ ॥',
        'man re saachaa gahahu bichaar |1| rahaau |',
        "O mind, hold to the Guru's true wisdom.",
      ),
      verse(
        3,
        'ਸੁਖਮਨੀ ਸੁਖ ਅੰਮ੍ਰਿਤ ਪ੍ਰਭ ਨਾਮੁ ॥',
        'sukhamanee sukh amrit prabh naam |',
        "Sukhmani: Peace of mind, the Nectar of the Lord's Name.",
      ),
      verse(3, 'ਖ਼ਸਮੁ ਸ਼ਬਦਿ ਪਛਾਣਿਆ ॥', 'khasam shabad pachhaaniaa |', 'The Lord and Master is known through the Shabad.'),
    ],
  },
  {
    name: 'Sukhmani Sahib',
    verses: [
      verse(262, 'ਗਉੜੀ ਸੁਖਮਨੀ ਮਃ ੫ ॥', 'gaurree sukhamanee mahalaa 5 |', 'Gauree Sukhmani, Fifth Mehl,'),
      verse(
        262,
        'ਸੁਖਮਨੀ ਸੁਖ ਅੰਮ੍ਰਿਤ ਪ੍ਰਭ ਨਾਮੁ ॥',
        'sukhamanee sukh amrit prabh naam |',
        "Sukhmani: Peace of mind, the Nectar of the Lord's Name.",
      ),
    ],
  },
  {
    name: 'Ardaas',
    verses: [
      verse(1, 'ਵਾਹਗੁਰੂ ਵਾਹਗੁਰੂ ॥', 'vaahaguroo vaahaguroo |', 'Wondrous Lord.'),
      verse(1, 'ਵਾਹਿਗੁਰੂ ਜੀ ਕਾ ਖਾਲਸਾ ॥', 'vaahiguroo jee kaa khaalasaa |', 'The Khalsa belongs to Waheguru.'),
      verse(1, 'ਸਤਿ ਕਰਤਾ ਨਾਮੁ ॥', 'sat karataa naam |', 'True, the Creator, the Name.'),
    ],
  },
];

/** What the app ships for `texts`: their index and blocks, and the search index (in parts of `partBytes`). */
export function shippedFiles(texts: readonly SearchableText[], partBytes?: number): Map<string, string> {
  const dataFile = Object.fromEntries(
    texts.map((text) => [
      text.name,
      { read_time: '1 min', verse: text.verses.map((v) => ({ ...v, explanation_hindi: '', explanation_punjabi: '' })) },
    ]),
  );
  return new Map([...shippedDataFiles(JSON.stringify(dataFile)), ...searchIndexFiles(texts, partBytes)]);
}

/** The search index of `TEXTS` as the first layout wrote it (parts of 64 bytes), as packs downloaded before hold it. */
export { default as FIRST_LAYOUT } from './index_v1.json';
