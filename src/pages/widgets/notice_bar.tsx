import { useEffect, useLayoutEffect, useRef } from 'react';
import { whenAnimationsEnd } from '../../navigation/animation_end';
import type { Notice, NoticeHost } from '../../services/notice_host';
import styles from './notice_bar.module.css';

const swipeDistance = 32;

/** The pages' scrolling lists that are scrolled as far down as they go. */
function listsAtTheirEnd(document: Document): HTMLElement[] {
  return [...document.querySelectorAll('main')].filter(
    (list) => list.scrollHeight > list.clientHeight && list.scrollTop + list.clientHeight >= list.scrollHeight - 1,
  );
}

/**
 * The bar of one notice, as Material's snack bar: full width at the bottom,
 * grown and faded in, and out the same way when it ends, on a downward swipe
 * or Escape; the end of its exit animation tells the host it has gone. Its
 * time is kept by the host, so nothing on the bar (a touch, the pointer) holds it.
 */
export function NoticeBar({ notice, host }: { notice: Notice; host: NoticeHost }) {
  const swipeStart = useRef<number | null>(null);
  const bar = useRef<HTMLDivElement>(null);

  // While it shows, the pages keep its height free at the bottom, as a floating button moves above a
  // snack bar; once it leaves, they have their room back. A page scrolled to its end stays there, so
  // what the finger has just tapped at the end moves above the notice rather than under it.
  useLayoutEffect(() => {
    const element = bar.current;
    if (element === null || notice.leaving) return;
    const root = element.ownerDocument.documentElement;
    const observer = new ResizeObserver(() => {
      const atEnd = listsAtTheirEnd(element.ownerDocument);
      root.style.setProperty('--app-notice-room', `${element.offsetHeight}px`);
      for (const list of atEnd) list.scrollTop = list.scrollHeight;
    });
    observer.observe(element);
    return () => {
      observer.disconnect();
      root.style.removeProperty('--app-notice-room');
    };
  }, [notice.leaving]);

  useEffect(() => {
    const element = bar.current;
    if (element === null || !notice.leaving) return;
    return whenAnimationsEnd([element], () => host.left(notice.id));
  }, [host, notice.id, notice.leaving]);

  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (!event.defaultPrevented && event.key === 'Escape') host.dismiss(notice.id);
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [host, notice.id]);

  return (
    <div className={styles.bar} role="presentation">
      <div
        ref={bar}
        className={styles.content}
        // The host's live region around it is what a screen reader follows.
        role="none"
        data-notice=""
        data-error={notice.error ? '' : undefined}
        data-leaving={notice.leaving ? '' : undefined}
        onPointerDown={(event) => (swipeStart.current = event.clientY)}
        onPointerMove={(event) => {
          if (swipeStart.current !== null && event.clientY - swipeStart.current > swipeDistance) {
            swipeStart.current = null;
            host.dismiss(notice.id);
          }
        }}
        onPointerUp={() => (swipeStart.current = null)}
        onPointerCancel={() => (swipeStart.current = null)}
      >
        <div className={styles.message}>{notice.message}</div>
      </div>
    </div>
  );
}
