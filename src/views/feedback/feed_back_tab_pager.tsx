import { useEffect, useRef } from 'react';
import type { ReactNode } from 'react';
import styles from './feed_back_tab_pager.module.css';

function prefersMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: no-preference)').matches;
}

export interface FeedBackTabPagerProps {
  index: number;
  onIndexChange: (index: number) => void;
  labels: readonly string[];
  /** Builds the page of a tab; only the page in view is built, so a page is built anew each time it returns. */
  buildPage: (index: number) => ReactNode;
}

/**
 * A horizontal pager that snaps to whole pages: a swipe settles on a page and reports it, a change of `index`
 * from outside (a tap on a tab) scrolls there, without animation when the user asks for reduced motion.
 */
export function FeedBackTabPager({ index, onIndexChange, labels, buildPage }: FeedBackTabPagerProps) {
  const scroller = useRef<HTMLDivElement>(null);
  // The page a scroll of our own is heading for; the pages it passes on the way are not a swipe.
  const target = useRef<number | null>(null);

  useEffect(() => {
    const view = scroller.current;
    if (view === null || view.clientWidth === 0) return;
    const left = index * view.clientWidth;
    if (Math.abs(view.scrollLeft - left) < 1) return;
    target.current = index;
    if (typeof view.scrollTo === 'function') {
      view.scrollTo({ left, behavior: prefersMotion() ? 'smooth' : 'auto' });
    } else {
      view.scrollLeft = left;
    }
  }, [index]);

  const onScroll = () => {
    const view = scroller.current;
    if (view === null || view.clientWidth === 0) return;
    const position = view.scrollLeft / view.clientWidth;
    if (target.current !== null) {
      if (Math.abs(position - target.current) < 0.01) target.current = null;
      return;
    }
    const nearest = Math.min(labels.length - 1, Math.max(0, Math.round(position)));
    if (nearest !== index) onIndexChange(nearest);
  };

  return (
    <div
      ref={scroller}
      className={styles.pager}
      onScroll={onScroll}
      // A finger on the pager takes over from a scroll of our own that may not have arrived.
      onPointerDown={() => (target.current = null)}
    >
      {labels.map((label, page) => (
        <section key={label} className={styles.page} role="tabpanel" aria-label={label}>
          {page === index && buildPage(page)}
        </section>
      ))}
    </div>
  );
}
