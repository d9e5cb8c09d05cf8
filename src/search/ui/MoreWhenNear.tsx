import { useEffect, useRef, type ReactNode } from 'react';

/** How far below the screen the end of a list may be before more of it is rendered. */
const nearMargin = '0px 0px 800px 0px';

/**
 * An empty list item at the end of a partly rendered list: calls `onNear` once
 * it comes within a screen of view. Give it a new key for each length of the
 * list, so that it checks again after the list has grown.
 */
export function MoreWhenNear(props: { readonly onNear: () => void }): ReactNode {
  const item = useRef<HTMLLIElement>(null);
  const { onNear } = props;
  useEffect(() => {
    const element = item.current;
    if (!element) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) {
          observer.disconnect();
          onNear();
        }
      },
      { rootMargin: nearMargin },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [onNear]);
  return <li ref={item} aria-hidden className="search-more" />;
}
