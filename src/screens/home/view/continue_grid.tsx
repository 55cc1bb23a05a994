import { IonProgressBar } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useTabNav } from '@/navigation';
import { openText, type Author, type AuthorsController, type ContinueReadingController } from '@/screens/path';

interface ContinueGridProps {
  continueReadingController: ContinueReadingController;
  authorsController: AuthorsController;
}

interface ContinueCardProps extends ContinueGridProps {
  author: Author;
}

// Its own observer: the bar follows the saved position while the grid stays as it is.
const ContinueCard = observer(function ContinueCard({ author, continueReadingController }: ContinueCardProps) {
  const nav = useTabNav();
  // On the Home tab's own stack, so back returns here.
  const open = () => openText(nav, author);
  return (
    <button type="button" className="home-card continue-card" data-testid="continue-card" onClick={open}>
      <span className="continue-name">{author.name}</span>
      <span className="continue-progress">
        <IonProgressBar value={continueReadingController.getAuthorProgress(author)} />
        <span className="continue-place" data-testid="continue-place">
          {continueReadingController.getProgressText(author)}
        </span>
      </span>
    </button>
  );
});

/** One card per recently read text, in that list's order; none while the texts have not loaded. */
export const ContinueGrid = observer(function ContinueGrid(props: ContinueGridProps) {
  const { authors } = props.authorsController;
  const recent = props.continueReadingController.recentlyReadAuthors;
  // One slot per text, the first ones holding the recent texts: so no card at all before the texts have loaded.
  const cards = recent.slice(0, authors.length);
  return (
    <div className="continue-grid">
      {cards.map((author, index) => (
        <ContinueCard key={`${index}:${author.name}`} author={author} {...props} />
      ))}
    </div>
  );
});
