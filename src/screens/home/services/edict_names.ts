import { frozenMap } from '@/kit/frozen_map';

/** Raag number in the edict document to the raag's name. */
export const raagNames: ReadonlyMap<number, string> = frozenMap([
  [8, 'Raag Aasaa'],
  [9, 'Raag Gujri'],
  [10, 'Raag Dayv Gandhaaree'],
  [11, 'Raag Bihaagraa'],
  [12, 'Raag Vadhans'],
  [13, 'Raag Sorath'],
  [14, 'Raag Dhanaasree'],
  [15, 'Raag Jaithsree'],
  [16, 'Raag Todee'],
  [17, 'Raag Bairaaree'],
  [18, 'Raag Tilang'],
  [19, 'Raag Soohee'],
  [20, 'Raag Bilaaval'],
  [21, 'Raag Gond'],
  [22, 'Raag Raamkalee'],
]);

/** Writer number in the edict document to the writer's name. */
export const writerNames: ReadonlyMap<number, string> = frozenMap([
  [1, 'Guru Nanak Dev Ji'],
  [2, 'Guru Angad Dev Ji'],
  [3, 'Guru Amar Daas Ji'],
  [4, 'Guru Raam Daas Ji'],
  [5, 'Guru Arjan Dev Ji'],
  [6, 'Guru Tegh Bahaadur Ji'],
  [12, 'Bhagat Kabeer Ji'],
  [13, 'Bhagat Naam Dev Ji'],
  [16, 'Bhagat Ravi Daas Ji'],
]);
