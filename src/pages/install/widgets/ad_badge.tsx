import CircularProgress from '@mui/material/CircularProgress';
import { AppColors } from '../../widgets/app_colors';
import { ScaleDown } from '../../widgets/scale_down';

// Light enough to stay visible on the grey of the busy button.
const progressGrey = '#EEEEEE';

/** The "AD" square at the end of the delivery button; a spinner in its place while busy. */
export function AdBadge({ busy }: { busy: boolean }) {
  return (
    <span
      data-badge={busy ? 'busy' : 'idle'}
      style={{
        display: 'grid',
        placeItems: 'center',
        flexShrink: 0,
        width: 21,
        height: 21,
        borderRadius: 4,
        backgroundColor: busy ? 'transparent' : AppColors.badgePurple,
      }}
    >
      {busy ? (
        <CircularProgress size={19} thickness={4.5} sx={{ color: progressGrey, display: 'block' }} />
      ) : (
        // "AD" at the size that fills the 21 px square, and scaled to fit it when larger text would overflow it.
        <ScaleDown>
          <span style={{ display: 'block', color: AppColors.white, fontSize: 13.5, fontWeight: 700, lineHeight: 1 }}>
            AD
          </span>
        </ScaleDown>
      )}
    </span>
  );
}
