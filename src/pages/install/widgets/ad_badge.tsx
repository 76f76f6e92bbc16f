import { useTr } from '../../../localization/localization_scope';
import { ProgressSpinner } from '../../widgets/progress_spinner';
import { ScaleDown } from '../../widgets/scale_down';
import styles from './ad_badge.module.css';

/** The "AD" square at the end of the delivery button; a spinner in its place while busy. */
export function AdBadge({ busy }: { busy: boolean }) {
  const tr = useTr();
  return (
    // Busy, it is not part of the button's name: the button's live region says it once.
    <span className={styles.badge} data-badge={busy ? 'busy' : 'idle'} aria-hidden={busy ? true : undefined}>
      {busy ? (
        <ProgressSpinner size={19} thickness={4.5} label={tr('Delivery_busy')} className={styles.spinner} />
      ) : (
        // Scaled to fit the square when larger text would overflow it.
        <ScaleDown>
          <span className={styles.text}>AD</span>
        </ScaleDown>
      )}
    </span>
  );
}
