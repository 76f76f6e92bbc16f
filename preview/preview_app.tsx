import Box from '@mui/material/Box';
import CssBaseline from '@mui/material/CssBaseline';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { useCallback, useEffect, useState } from 'react';
import type { DeviceRequest, SimulatedDevice } from '../src/platform/simulated/simulated_device';
import { DevicePanel } from './device_panel';
import { useDeviceSnapshot } from './device_snapshot';
import { PhoneFrame } from './phone_frame';
import { usePhoneScreenSetting } from './phone_screen_setting';

// Controls read exactly as labelled.
const theme = createTheme({ typography: { button: { textTransform: 'none' } } });

/** How long the note about a launch of another app stays over the screen. */
const externalNoteMs = 2500;

interface PreviewAppProps {
  device: SimulatedDevice;
}

/** The phone on the left, the panel that drives its device on the right. */
export function PreviewApp({ device }: PreviewAppProps) {
  const snapshot = useDeviceSnapshot(device);
  const [screen, setScreen] = usePhoneScreenSetting();
  const [launchKey, setLaunchKey] = useState(0);
  const [webView, setWebView] = useState<DeviceRequest | null>(null);
  const [external, setExternal] = useState<DeviceRequest | null>(null);

  useEffect(
    () =>
      device.onRequest((request) => {
        if (request.kind === 'web-view') setWebView(request);
        else setExternal(request);
      }),
    [device],
  );

  useEffect(() => {
    if (external === null) return;
    const timer = setTimeout(() => setExternal(null), externalNoteMs);
    return () => clearTimeout(timer);
  }, [external]);

  const relaunch = useCallback(() => {
    setWebView(null);
    setExternal(null);
    // A new frame is a new process: the app starts its next launch on the same device.
    setLaunchKey((key) => key + 1);
  }, []);

  const back = useCallback(() => {
    // The back key closes a web view before it reaches the app.
    if (webView !== null) setWebView(null);
    else device.pressBack();
  }, [device, webView]);

  const clearAppData = useCallback(async () => {
    await device.clearAppData();
    relaunch();
  }, [device, relaunch]);

  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <Box
        component="main"
        sx={{ display: 'flex', alignItems: 'flex-start', gap: 3, p: 2, minHeight: '100vh', flexWrap: 'wrap' }}
      >
        <PhoneFrame
          device={device}
          screen={screen}
          launchKey={launchKey}
          exited={snapshot.exited}
          webView={webView}
          external={external}
          onLaunch={relaunch}
          onCloseWebView={() => setWebView(null)}
        />
        <DevicePanel
          device={device}
          snapshot={snapshot}
          screen={screen}
          onScreenChange={setScreen}
          onBack={back}
          onRelaunch={relaunch}
          onClearAppData={() => void clearAppData()}
        />
      </Box>
    </ThemeProvider>
  );
}
