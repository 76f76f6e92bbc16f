import { useTr } from '../../../localization/localization_scope';
import { ProgressSpinner } from '../../widgets/progress_spinner';
import { ScaleDown } from '../../widgets/scale_down';
import './ad_badge.css';

/** The "AD" square at the end of the delivery button; a spinner in its place while busy. */
export function AdBadge({ busy }: { busy: boolean }) {
  const tr = useTr();
  return (
    <span className="ad-badge" data-badge={busy ? 'busy' : 'idle'}>
      {busy ? (
        <ProgressSpinner size={19} thickness={4.5} label={tr('Delivery_busy')} className="ad-badge-spinner" />
      ) : (
        // Scaled to fit the square when larger text would overflow it.
        <ScaleDown>
          <span className="ad-badge-text">AD</span>
        </ScaleDown>
      )}
    </span>
  );
}
