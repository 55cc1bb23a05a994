/*
 * Draws the texts held by the authors controller as tiles and hands each tap to openText with this
 * tab's navigation. Every render splits the list in two: texts without a pack fill the first grid
 * in their own order, and texts of an available pack are grouped by pack id into a section each.
 */
import { observer } from 'mobx-react-lite';
import { useTabNav } from '@/navigation';
import { find } from '@/kit';
import { ThemeController } from '@/settings';
import type { AuthorsController } from '@/screens/path/controller/authors_controller';
import type { Author } from '@/screens/path/model/author';
import { openText } from './open_text';

interface TileProps {
  author: Author;
  onOpen: (author: Author) => void;
}

// Its own observer, so a change of mode recolours the tiles at once.
const PathTile = observer(function PathTile({ author, onOpen }: TileProps) {
  const dark = find(ThemeController).isDarkMode;
  return (
    <button
      type="button"
      className={dark ? 'path-tile path-tile-dark' : 'path-tile'}
      data-testid="path-tile"
      data-name={author.name}
      onClick={() => onOpen(author)}
    >
      <span className="path-tile-name">{author.name}</span>
      <span className="path-tile-time">{`${author.readTime} read`}</span>
    </button>
  );
});

/**
 * Every text as a tile, the app's own in the data file's order, then each downloaded pack's under its name; a tap
 * selects it and opens its reader on this tab.
 */
export const PathGrid = observer(function PathGrid({ authorsController }: { authorsController: AuthorsController }) {
  const nav = useTabNav();
  const open = (author: Author) => openText(nav, author);
  const own = authorsController.authors.filter((author) => author.pack === undefined);
  // A Map keeps insertion order, so the sections follow the first available text of each pack. The
  // id is the key, so two packs with the same name stay apart.
  const packs = new Map<string, { name: string; texts: Author[] }>();
  for (const author of authorsController.authors) {
    // An entry is made only by a text that passes this test, so a pack with no available text gets
    // no heading either.
    if (author.pack === undefined || !authorsController.isAvailable(author)) continue;
    let pack = packs.get(author.pack.id);
    if (pack === undefined) {
      pack = { name: author.pack.name, texts: [] };
      packs.set(author.pack.id, pack);
    }
    // The entry in the map is this same object, so the push needs no second set.
    pack.texts.push(author);
  }
  return (
    <>
      <div className="path-grid">
        {own.map((author, index) => (
          <PathTile key={`${index}:${author.name}`} author={author} onOpen={open} />
        ))}
      </div>
      {[...packs].map(([id, pack]) => (
        <section key={id} className="path-pack" data-testid="path-pack" data-pack={id}>
          <h2 className="path-pack-heading">{pack.name}</h2>
          <div className="path-grid">
            {pack.texts.map((author) => (
              <PathTile key={author.name} author={author} onOpen={open} />
            ))}
          </div>
        </section>
      ))}
    </>
  );
});
