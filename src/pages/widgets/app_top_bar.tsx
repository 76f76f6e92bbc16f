import styles from './app_top_bar.module.css';

export interface AppTopBarProps {
  title: string;
  /** Flat bars cast no shadow. */
  flat?: boolean;
  /** The title's weight; Material's 500 by default. */
  titleWeight?: 700;
}

/**
 * A brand-purple top bar with a white title and no back control. Its colour
 * runs up under the status bar; the title sits below it.
 */
export function AppTopBar({ title, flat = false, titleWeight }: AppTopBarProps) {
  return (
    <header className={styles.bar} data-flat={flat ? '' : undefined}>
      <div className={styles.row}>
        <h1 className={styles.title} tabIndex={-1} data-weight={titleWeight}>
          {title}
        </h1>
      </div>
    </header>
  );
}
