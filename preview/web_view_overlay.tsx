import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { DeviceRequest, Insets } from '../src/platform/simulated/simulated_device';

interface WebViewOverlayProps {
  /** The web view the app asked for: its address and its close button's text. */
  request: DeviceRequest;
  /** The room the system bars take; the web view's own window stays between them. */
  insets: Insets;
  onClose: () => void;
}

/** The in-app web view: a page over the app, with its address and a close button that says what the app gave it. */
export function WebViewOverlay({ request, insets, onClose }: WebViewOverlayProps) {
  const { uri, closeLabel = 'Close' } = request;
  return (
    <Box
      role="dialog"
      aria-label="In-app web view"
      sx={{
        position: 'absolute',
        inset: 0,
        pt: `${insets.top}px`,
        pb: `${insets.bottom}px`,
        display: 'flex',
        flexDirection: 'column',
        // Its own window's bars are dark, as the in-app browser's are.
        bgcolor: '#1c1b20',
      }}
    >
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          px: 1,
          height: 56,
          flex: 'none',
          bgcolor: '#f3f1f6',
          borderBottom: '1px solid #d9d6de',
        }}
      >
        <Button
          onClick={onClose}
          sx={{ textTransform: 'none', flex: 'none' }}
          startIcon={
            <svg width="20" height="20" viewBox="0 0 20 20" aria-hidden="true">
              <path d="M4 4l12 12M16 4L4 16" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
            </svg>
          }
        >
          {closeLabel}
        </Button>
        <Typography variant="body2" noWrap title={uri} sx={{ flex: 1, color: '#3b3842' }}>
          {uri}
        </Typography>
      </Box>
      <Box component="iframe" title="Web page" src={uri} sx={{ flex: 1, border: 0, width: '100%', bgcolor: '#fff' }} />
    </Box>
  );
}
