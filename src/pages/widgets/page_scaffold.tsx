import type { ReactNode } from 'react';
import { classNames } from './class_names';
import styles from './page_scaffold.module.css';

interface PageScaffoldProps {
  /** The bar at the page's top. */
  readonly topBar: ReactNode;
  /** The page's own layout of what lies under the bar. */
  readonly contentClassName?: string;
  /** Lets the content take focus, so that it scrolls from a keyboard on a page with no control of its own. */
  readonly focusableContent?: boolean;
  readonly children: ReactNode;
}

/** A page under the app's top bar: white, as tall as the screen, the content under the bar its main part, which scrolls. */
export function PageScaffold({ topBar, contentClassName, focusableContent = false, children }: PageScaffoldProps) {
  return (
    <div className={styles.page}>
      {topBar}
      <main tabIndex={focusableContent ? 0 : undefined} className={classNames(styles.content, contentClassName)}>
        {children}
      </main>
    </div>
  );
}
