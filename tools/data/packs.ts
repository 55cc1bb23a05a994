// The packs a reader may download beside the texts the app ships: which texts each holds, under which names, and
// how each is read. A fixed table, checked against the database when the packs are built.
import type { PackReading } from '@/shared/pack_files';
import type { TextSource } from './texts';

export interface PackSource {
  readonly id: string;
  readonly name: string;
  readonly texts: ReadonlyArray<TextSource & { readonly reading: PackReading }>;
}

export const PACKS: readonly PackSource[] = Object.freeze([
  {
    id: 'dasam-granth',
    name: 'Dasam Granth',
    texts: [{ name: 'Dasam Granth', source: 'Sri Dasam Granth', reading: 'pages' }],
  },
  {
    id: 'vaaran-bhai-gurdas',
    name: 'Vaaran Bhai Gurdas',
    texts: [
      { name: 'Vaaran Bhai Gurdas', source: 'Vaaran Bhai Gurdas Ji', headings: 'vaar-pauri', reading: 'continuous' },
    ],
  },
  {
    id: 'kabit-savaiye-bhai-gurdas',
    name: 'Kabit Savaiye Bhai Gurdas',
    texts: [{ name: 'Kabit Savaiye Bhai Gurdas', source: 'Kabit Savaiye Bhai Gurdas Ji', reading: 'continuous' }],
  },
  {
    id: 'bhai-nand-lal',
    name: 'Bhai Nand Lal',
    texts: [
      { name: 'Ghazals Bhai Nand Lal', source: 'Ghazals Bhai Nand Lal Ji', reading: 'continuous' },
      { name: 'Zindagi Nama', source: 'Zindagi Nama Bhai Nand Lal Ji', reading: 'continuous' },
      { name: 'Ganj Nama', source: 'Ganj Nama Bhai Nand Lal Ji', reading: 'continuous' },
      { name: 'Jot Bigas', source: 'Jot Bigas Bhai Nand Lal Ji', reading: 'continuous' },
    ],
  },
]);
