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

/** Every text as a tile, in the data file's order; a tap selects it and opens its reader on this tab. */
export const PathGrid = observer(function PathGrid({ authorsController }: { authorsController: AuthorsController }) {
  const nav = useTabNav();
  const open = (author: Author) => openText(nav, author);
  return (
    <div className="path-grid">
      {authorsController.authors.map((author, index) => (
        <PathTile key={`${index}:${author.name}`} author={author} onOpen={open} />
      ))}
    </div>
  );
});
