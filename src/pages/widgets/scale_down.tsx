import { useLayoutEffect, useRef, type ReactNode } from 'react';
import styles from './scale_down.module.css';

export interface ScaleDownProps {
  /**
   * Lines break between words, and the text is made only as much smaller as its widest word needs
   * to fit the width; the box grows with its lines.
   */
  wrap?: boolean;
  children: ReactNode;
}

/**
 * Shows its content on one line, at its own size when it fits and scaled down
 * to fit the space it is given when it does not; it is never enlarged. With
 * `wrap`, on as many lines as it needs, only its widest word setting the scale.
 */
export function ScaleDown({ wrap = false, children }: ScaleDownProps) {
  const outer = useRef<HTMLSpanElement>(null);
  const inner = useRef<HTMLSpanElement>(null);

  // Measured once the frame is laid out (a resize observer reports every box it is given first
  // in the frame that lays it out, before that frame is painted), so drawing the content forces
  // no layout of its own; the scale is set on the content directly, within that frame.
  useLayoutEffect(() => {
    const box = outer.current;
    const content = inner.current;
    if (box === null || content === null) return;
    const fitWidestWord = () => {
      // The font size is what shrinks, so the lines take the room they are drawn in.
      content.style.fontSize = '';
      const overflow = content.scrollWidth / Math.max(1, content.clientWidth);
      if (overflow > 1) content.style.fontSize = `${1 / overflow}em`;
    };
    const measure = () => {
      if (wrap) {
        fitWidestWord();
        return;
      }
      // offsetWidth/Height are the laid-out size, which a transform does not change.
      const width = box.clientWidth;
      const height = box.clientHeight;
      if (content.offsetWidth === 0 || content.offsetHeight === 0) return;
      const scale = Math.min(1, width / content.offsetWidth, height / content.offsetHeight);
      content.style.transform = scale < 1 ? `scale(${scale})` : '';
    };
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    observer.observe(content);
    return () => observer.disconnect();
  }, [wrap, children]);

  return (
    <span ref={outer} data-scale-to-fit className={wrap ? styles.wrapBox : styles.box}>
      <span ref={inner} className={wrap ? styles.wrapContent : styles.content}>
        {children}
      </span>
    </span>
  );
}
