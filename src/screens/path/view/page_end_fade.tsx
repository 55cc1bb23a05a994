import { IonIcon } from '@ionic/react';
import { useEffect, useState, type RefObject } from 'react';
import { icons } from '@/components/icons';

/** Within this many pixels of the end, the last verse counts as seen. */
const END_SLACK_PX = 4;

/**
 * A fade with a down arrow over the foot of a page taller than the screen, until the reader has scrolled to its
 * end: a page at rest gives no other sign that verses lie below. Gone for good once the end has been seen.
 */
export function PageEndFade({ target }: { target: RefObject<HTMLElement | null> }) {
  const [more, setMore] = useState(false);
  useEffect(() => {
    const scroller = target.current;
    if (scroller === null) return;
    let seenEnd = false;
    const below = () => scroller.scrollHeight - scroller.scrollTop - scroller.clientHeight;
    const update = () => setMore(!seenEnd && below() > END_SLACK_PX);
    // Only a scroll to the end counts: a page still laying out its verses may end above the fold for a moment.
    const onScroll = () => {
      if (below() <= END_SLACK_PX) seenEnd = true;
      update();
    };
    const resizes = new ResizeObserver(update);
    resizes.observe(scroller);
    const observeChildren = () => {
      for (const child of scroller.children) resizes.observe(child);
    };
    observeChildren();
    const children = new MutationObserver(observeChildren);
    children.observe(scroller, { childList: true });
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      resizes.disconnect();
      children.disconnect();
      scroller.removeEventListener('scroll', onScroll);
    };
  }, [target]);
  if (!more) return null;
  return (
    <div className="reading-page-more" data-testid="page-more" aria-hidden="true">
      <IonIcon src={icons.expandMore} />
    </div>
  );
}
