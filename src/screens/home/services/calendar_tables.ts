// The observances and seasons of the Sikh calendar, keyed by Gregorian day. Row order is part of the data:
// seasons are matched first row first.

type Row = readonly [key: string, text: string];

/**
 * Locks a table at both levels. Object.freeze is shallow: freezing just the outer array would
 * still let a row's key or text be overwritten, and freezing just the rows would let rows be added
 * or reordered. The cells are strings, so nothing deeper can change. Keys are not checked here, so
 * a new row must follow its table's form. An observance keyed "07/4" would never be found on its
 * own day, because checkEvents looks up "7/4"; it would still be announced as upcoming, since its
 * parts are read as integers.
 */
function frozenRows(rows: readonly Row[]): readonly Row[] {
  // The map call builds a new outer array in the same order, while each row is frozen in place and
  // stays the same object. Order matters to seasons if ranges overlap: checkFestival returns the
  // first match, so a day held by two rows takes the earlier one. Observances do not depend on it,
  // as checkEvents compares month * 100 + day: on 28 January (128) it picks 2/2 (202) over 7/4
  // (407), although 7/4 stands first.
  return Object.freeze(rows.map((row) => Object.freeze(row)));
}

/** Observances: key "D/M" (no leading zeros), value shown to the reader. April to December, then January to February. */
export const RELIGIOUS_EVENT_ROWS = frozenRows([
  ['7/4', 'Gurgaddi - Guru Har Rai Sahib Ji'],
  ['9/4', 'Gurgaddi - Guru Amar Das Sahib Ji & Birth - Sahibzada Baba Jujhar Singh Ji'],
  ['12/4', 'Joti Jot - Guru Angad Dev Ji'],
  [
    '13/4',
    'Joti Jot - Guru Hargobind Sahib Ji, Celebration - Khalsa Saajna Divas (Creation of Khalsa) & Sikh Dastaar Divas (Sikh Turban Day)',
  ],
  ['20/4', 'Birth - Bhagat Dhanna Ji'],
  ['22/4', 'GurGaddi - Guru Tegh Bahadur Sahib Ji & Joti Jot - Guru HarKrishan Sahib Ji'],
  ['29/4', 'Prakash - Guru Tegh Bahadur Sahib Ji'],
  ['30/4', 'Prakash - Guru Arjan Dev Ji'],
  ['3/5', 'Shaheedi - Sri Muktsar Sahib ~ Jorh Mela'],
  ['5/5', 'Birth - Jassa Singh Ramgarhia'],
  ['9/5', 'Prakash - Guru Angad Dev Ji'],
  ['11/5', 'Historical - Victory at Sirhind (Banda Bahadur & Baba Deep Singh)'],
  ['16/5', 'Historical - Chhota GhaluGhara (Gurdaspur)'],
  ['18/5', 'Birth - Jassa Singh Ahluwalia'],
  ['22/5', 'Prakash - Guru Amar Das Sahib Ji'],
  ['31/5', 'GurGaddi - Guru Hargobind Sahib Ji'],
  ['4/6', 'Shaheedi - Akal Takht Martyrdom (1984)'],
  ['10/6', 'Shaheedi - Guru Arjan Dev Ji'],
  [
    '22/6',
    'Prakash - Sri Guru Hargobind Sahib Ji, Birth - Bhagat Kabir Ji & Celebration - Jorh Mela Gurdwara Reetha Sahib',
  ],
  ['24/6', 'Shaheedi - Banda Singh Bahadur'],
  ['26/6', 'Historical - Founding of Akal Takht (Sirjana Divas)'],
  ['8/7', 'Shaheedi - Bhai Mani Singh Ji'],
  ['16/7', 'Celebration - Miri Piri Divas & Shaheedi - Bhai Taru Singh Ji'],
  ['29/7', 'Prakash - Guru HarKrishan Sahib Ji'],
  ['31/7', 'Shaheedi - Sardar Udham Singh'],
  ['19/8', 'Historical - Jorh-Mela Baba Bakala'],
  ['29/8', 'Historical - Sampuranta Divas Sri Guru Granth Sahib Ji (at Sri Harmandir Sahib Ji)'],
  ['4/9', 'Prakash - 1st Prakash Sri Guru Granth Sahib Ji'],
  ['5/9', 'GurGaddi - Guru Arjan Dev Ji'],
  ['6/9', 'Joti Jot - Guru Ram Das Sahib Ji'],
  [
    '10/9',
    'Celebration - Jorh Mela Gurdwara Kandh Sahib/Dehra Sahib & Historical - Marriage of Guru Nanak Dev Ji/Mata Sulakhni Ji',
  ],
  ['16/9', 'Gurgaddi - Guru Ram Das Ji'],
  ['18/9', 'Joti Jot - Guru Amar Das Ji (450th Commemoration)'],
  ['21/9', 'Merging - Jor-Mela Ramdas ~ Passing of Baba Budha Ji'],
  ['22/9', 'GurGaddi - Guru Angad Dev Ji'],
  ['27/9', 'Joti Jot - Guru Nanak Dev Ji'],
  ['6/10', 'Historical - Jorh Mela (retirement) Baba Budha Ji (Thatha)'],
  ['9/10', 'Birth - Bhai Taru Singh Ji'],
  ['12/10', 'Celebration - Darbar Khalsa (Dussehra)'],
  ['19/10', 'Prakash - Siri Guru Ram Das Sahib Ji'],
  ['23/10', 'Birth - Baba Budha Ji & Passing - Jassa Singh Ahluwalia'],
  ['25/10', 'GurGaddi - Guru HarKrishan Sahib Ji & Joti Jot - Guru Har Rai Sahib Ji'],
  ['1/11', 'Celebration - Bandi Chhor (Divali)'],
  ['3/11', 'Gurgaddi - Sri Guru Granth Sahib Ji (Nanded) & Prakash - Mata Sahib Dev (Mother of Khalsa)'],
  ['6/11', 'Joti Jot - Sri Guru Gobind Singh Ji'],
  ['12/11', 'Birth - Bhagat Nam Dev Ji'],
  ['15/11', 'Prakash - Guru Nanak Dev Ji & Shaheedi - Baba Deep Singh Ji'],
  ['28/11', 'Merging - Merging of Bhai Mardana Ji'],
  ['30/11', 'Birth - Sahibzada Baba Joravar Singh Ji'],
  ['4/12', 'GurGaddi - Guru Gobind Singh Sahib Ji & Shaheedi - Baba Gurbaksh Singh Ji'],
  ['6/12', 'Shaheedi - Guru Tegh Bahadur Sahib Ji'],
  ['14/12', 'Birth - Sahibzada Baba Zorawar Singh Ji'],
  ['20/12', 'Historical - Leaving of Anandpur Sahib Fort'],
  ['21/12', "Historical - Splitting of Guru's Family at Sirsa & Shaheedi - Bhai Jivan Singh (Bhai Jaita Ji)"],
  [
    '22/12',
    'Historical - Saka Chamkaur Sahib Ji, Shaheedi - Sahibzada Baba Ajit Singh Ji & Sahibzada Baba Jujhar Singh Ji',
  ],
  ['23/12', 'Gurgaddi - Panj Piarey Guru Khalsa at Chamkaur Sahib & Shaheedi - Piara Bhai Sangat Singh Ji'],
  ['27/12', 'Shaheedi - Sahibzada Baba Jorawar Singh Ji & Sahibzada Baba Fateh Singh Ji'],
  ['6/1', 'Prakash - Guru Gobind Singh Sahib Ji'],
  [
    '14/1',
    'Celebration - Foundation Stone of Sachkhand Sri Harimandir Sahib, Sri Amritsar (Golden Temple) & Jor Mela - Sri Muktsar Sahib (Maaghi)',
  ],
  ['27/1', 'Birthday - Baba Deep Singh Ji'],
  ['2/2', 'Historical - Marriage of Guru Gobind Singh/Mata Jito Ji (Guru Ka Lahore)'],
  ['9/2', 'Historical - Wadda Ghallughara (Kup Rohira - Sangrur)'],
  ['10/2', 'Prakash - Guru Har Rai Sahib Ji'],
  ['11/2', 'Birth - Sahibzada Baba Ajit Singh Ji'],
  ['12/2', 'Birth - Bhagat Ravidas Ji'],
]);

/** Seasons: key "DD/MM-DD/MM", both ends inclusive; one Nanakshahi month per row, the tenth spans the new year. */
export const FESTIVAL_ROWS = frozenRows([
  ['14/03-13/04', 'Basant (Spring)'],
  ['14/04-14/05', 'Basant (Spring)'],
  ['15/05-14/06', 'Garikham (Summer)'],
  ['15/06-15/07', 'Garisham (Summer)'],
  ['16/07-15/08', 'Rut Baras (Rainy season)'],
  ['16/08-14/09', 'Rut Baras (Rainy season)'],
  ['15/09-14/10', 'Sard (Autumn)'],
  ['15/10-13/11', 'Sard (Autumn)'],
  ['14/11-13/12', 'Sisiar (Winter)'],
  ['14/12-12/01', 'Sisiar (Winter)'],
  ['13/01-11/02', 'Himkar (late Winter/early Spring)'],
  ['12/02-13/03', 'Himkar (late Winter/early Spring)'],
]);
