import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useRef } from 'react';
import {
  applyPhoneScreen,
  insetsOf,
  screenSizeOf,
  type DeviceRequest,
  type PhoneScreen,
  type SimulatedDevice,
} from '../src/platform/simulated/simulated_device';
import { SystemBarsOverlay } from './system_bars';
import { WebViewOverlay } from './web_view_overlay';

interface PhoneFrameProps {
  device: SimulatedDevice;
  /** The system bars and the font size of the phone. */
  screen: PhoneScreen;
  /** Changes for each launch; a new key is a new frame. */
  launchKey: number;
  exited: boolean;
  webView: DeviceRequest | null;
  external: DeviceRequest | null;
  onLaunch: () => void;
  onCloseWebView: () => void;
}

/** The phone: the app in its own frame, with what the device puts over it. */
export function PhoneFrame({
  device,
  screen,
  launchKey,
  exited,
  webView,
  external,
  onLaunch,
  onCloseWebView,
}: PhoneFrameProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  // The app's page gets the screen as the phone gives it: its start-up launches the device,
  // before its first page is drawn, and that is when the insets and the text zoom are set;
  // a change in the panel sets them again, as the phone does when the bars change.
  const giveScreen = useCallback(() => {
    const document = frame.current?.contentDocument;
    if (document?.documentElement) applyPhoneScreen(document, screen);
  }, [screen]);
  useEffect(() => {
    giveScreen();
    return device.subscribe(giveScreen);
  }, [device, giveScreen]);
  const insets = insetsOf(screen.systemBars);
  const { width, height } = screenSizeOf(screen);
  const screenSize = { width, height };

  return (
    <Box
      component="section"
      aria-label="Phone"
      sx={{ p: '10px', borderRadius: '28px', bgcolor: '#1c1b20', boxShadow: 3, flex: 'none' }}
    >
      <Box sx={{ position: 'relative', ...screenSize, overflow: 'hidden', bgcolor: '#000' }}>
        <Box
          component="iframe"
          key={launchKey}
          ref={frame}
          onLoad={giveScreen}
          name="app"
          title="App screen"
          src="/"
          sx={{ display: 'block', border: 0, ...screenSize }}
        />
        {webView !== null && <WebViewOverlay request={webView} insets={insets} onClose={onCloseWebView} />}
        {external !== null && (
          <Box
            role="status"
            sx={{
              position: 'absolute',
              left: 16,
              right: 16,
              top: insets.top + 16,
              p: 2,
              borderRadius: 2,
              bgcolor: 'rgba(28, 27, 32, 0.92)',
              color: '#fff',
            }}
          >
            <Typography variant="subtitle2" component="p">
              {external.opened ? 'Opened in another app' : 'No app can open this address'}
            </Typography>
            <Typography variant="body2" component="p" sx={{ wordBreak: 'break-all', opacity: 0.85 }}>
              {external.uri}
            </Typography>
          </Box>
        )}
        {exited && (
          <Box
            sx={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 2,
              bgcolor: '#26242b',
              color: '#fff',
              textAlign: 'center',
              p: 4,
            }}
          >
            <Typography variant="h6" component="p">
              The app has left
            </Typography>
            <Typography variant="body2" component="p" sx={{ opacity: 0.8 }}>
              Back on its bottom page closed it, as on the phone.
            </Typography>
            <Button variant="contained" onClick={onLaunch}>
              Launch again
            </Button>
          </Box>
        )}
        <SystemBarsOverlay systemBars={screen.systemBars} />
      </Box>
    </Box>
  );
}
