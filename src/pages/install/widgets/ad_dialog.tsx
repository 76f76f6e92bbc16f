import { useTr } from '../../../localization/localization_scope';
import { DialogContainer } from '../../widgets/dialog_container';
import { DialogTitle } from '../../widgets/dialog_title';
import { RewardedAdButton } from './ad_button';
import styles from './ad_dialog.module.css';

/**
 * The delivery dialog: its title over the delivery button, in the app's dialog frame. It is named
 * and labelled as an advertisement, but shows none.
 */
export function AdDialog() {
  const tr = useTr();
  return (
    <DialogContainer
      child={
        <div className={styles.content}>
          <DialogTitle text={tr('AD_watch')} className={styles.title} />
          <RewardedAdButton />
        </div>
      }
    />
  );
}
