import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { useRef } from 'react';
import type { Notice, NoticeHost } from '../../services/notice_host';
import { AppColors } from './app_colors';
import { safeArea } from './safe_area';

const swipeDistance = 32;

/**
 * The bar of one notice: full width at the bottom, gone on a downward swipe.
 * Its time is kept by the host, so the toolkit's own timer (which a touch or
 * the pointer resting on the bar would pause) is not used.
 */
export function NoticeBar({ notice, host }: { notice: Notice; host: NoticeHost }) {
  const swipeStart = useRef<number | null>(null);
  return (
    <Snackbar
      open
      onClose={(_event, reason) => {
        if (reason === 'escapeKeyDown') host.dismiss(notice.id);
      }}
      disableWindowBlurListener
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      sx={{
        left: 0,
        right: 0,
        bottom: 0,
        '@media (min-width: 600px)': { left: 0, right: 0, bottom: 0, transform: 'none' },
      }}
    >
      <SnackbarContent
        // The host's live region around it is what a screen reader follows.
        role="none"
        data-notice=""
        onPointerDown={(event) => (swipeStart.current = event.clientY)}
        onPointerMove={(event) => {
          if (swipeStart.current !== null && event.clientY - swipeStart.current > swipeDistance) {
            swipeStart.current = null;
            host.dismiss(notice.id);
          }
        }}
        onPointerUp={() => (swipeStart.current = null)}
        onPointerCancel={() => (swipeStart.current = null)}
        sx={{
          width: '100%',
          maxWidth: 'none',
          borderRadius: 0,
          // The bar's colour runs under the navigation bar; its text stays above it.
          paddingBottom: safeArea.plus('bottom', 6),
          paddingLeft: safeArea.plus('left', 16),
          paddingRight: safeArea.plus('right', 16),
          justifyContent: 'center',
          touchAction: 'none',
          backgroundColor: notice.error ? AppColors.errorRed : AppColors.brandPurple,
          '& .MuiSnackbarContent-message': {
            width: '100%',
            textAlign: 'center',
            color: AppColors.white,
            fontSize: 16,
            fontWeight: 600,
          },
        }}
        message={notice.message}
      />
    </Snackbar>
  );
}
