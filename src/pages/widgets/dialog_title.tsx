import { dialogTitleId, useBuildContext } from '../../navigation/build_context';
import { classNames } from './class_names';
import styles from './dialog_title.module.css';

interface DialogTitleProps {
  readonly text: string;
  /** The dialog's own spacing around the title. */
  readonly className?: string;
  /**
   * Kept from the screen reader, which says the title as the dialog opens, where nothing else
   * would make it read it again otherwise (the rating's title): read once.
   */
  readonly hiddenFromReader?: boolean;
}

/** A dialog's heading, which names the dialog: bold, centred, in the dialogs' title size. */
export function DialogTitle({ text, className, hiddenFromReader = false }: DialogTitleProps) {
  return (
    <h2
      id={dialogTitleId(useBuildContext().routeId)}
      className={classNames(styles.title, className)}
      aria-hidden={hiddenFromReader ? 'true' : undefined}
    >
      <span className={styles.text}>{text}</span>
    </h2>
  );
}
