import { useTr } from '../../localization/localization_scope';
import { dialogTitleId, useBuildContext } from '../../navigation/build_context';
import { DialogContainer } from './dialog_container';
import styles from './feedback_alert.module.css';

/** The thank-you dialog after a rating below four stars; only its frame closes it. */
export function FeedbackAlert() {
  const tr = useTr();
  // Its one line is what names the alert, said as it opens: not read a second time.
  const titleId = dialogTitleId(useBuildContext().routeId);
  return (
    <DialogContainer
      child={
        <p id={titleId} className={styles.message} aria-hidden="true">
          <span className={styles.text}>{tr('Spasibo')}</span>
        </p>
      }
    />
  );
}
