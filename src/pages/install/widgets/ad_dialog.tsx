import { useTr } from '../../../localization/localization_scope';
import { dialogTitleId, useBuildContext } from '../../../navigation/build_context';
import { DialogContainer } from '../../widgets/dialog_container';
import { RewardedAdButton } from './ad_button';
import styles from './ad_dialog.module.css';

/**
 * The delivery dialog: its title over the delivery button, in the app's dialog frame. It is named
 * and labelled as an advertisement, but shows none.
 */
export function AdDialog() {
  const tr = useTr();
  const titleId = dialogTitleId(useBuildContext().routeId);
  return (
    <DialogContainer
      child={
        <div className={styles.content}>
          <h2 id={titleId} className={styles.title}>
            <span className={styles.titleText}>{tr('AD_watch')}</span>
          </h2>
          <RewardedAdButton />
        </div>
      }
    />
  );
}
