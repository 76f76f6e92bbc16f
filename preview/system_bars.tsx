import Box from '@mui/material/Box';
import capacitorConfig from '../capacitor.config';
import { insetsOf, type SystemBars } from '../src/platform/simulated/simulated_device';

/**
 * Whether the bars' icons are light, as Capacitor's SystemBars sets them from the
 * app's configuration: 'DARK' (light content) gives light icons, 'LIGHT' dark ones,
 * and 'DEFAULT' follows the phone's theme, here a light one, so dark icons.
 */
export function lightSystemBarIcons(): boolean {
  const configured = capacitorConfig.plugins?.SystemBars?.style;
  const style = typeof configured === 'string' ? configured.toUpperCase() : 'DEFAULT';
  return style === 'DARK';
}

/**
 * The status bar and the navigation bar, drawn over the app as the phone draws
 * them over an edge-to-edge app: transparent, so the page shows through, with
 * the icons in the configured style. The status bar and the three buttons take
 * the taps that land on them; the gesture handle lets them through to the app.
 */
export function SystemBarsOverlay({ systemBars }: { systemBars: SystemBars }) {
  if (systemBars === 'none') return null;
  const insets = insetsOf(systemBars);
  const light = lightSystemBarIcons();
  const ink = light ? '#FFFFFF' : 'rgba(0, 0, 0, 0.87)';
  return (
    <Box
      aria-hidden="true"
      data-system-bars={systemBars}
      sx={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}
    >
      <Box
        data-system-bar="status"
        sx={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          height: insets.top,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          px: '20px',
          color: ink,
          fontSize: 14,
          fontWeight: 500,
          pointerEvents: 'auto',
        }}
      >
        <span>12:30</span>
        <StatusIcons color={ink} />
      </Box>
      <Box
        data-system-bar="navigation"
        sx={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: insets.bottom,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          // Three buttons get the system's contrast scrim; the gesture handle none.
          bgcolor:
            systemBars === 'three-button' ? (light ? 'rgba(0, 0, 0, 0.5)' : 'rgba(255, 255, 255, 0.8)') : 'transparent',
          pointerEvents: systemBars === 'three-button' ? 'auto' : 'none',
        }}
      >
        {systemBars === 'three-button' ? <NavigationButtons color={ink} /> : <GestureHandle light={light} />}
      </Box>
    </Box>
  );
}

function StatusIcons({ color }: { color: string }) {
  return (
    <svg width="64" height="16" viewBox="0 0 64 16" fill={color}>
      {/* Signal */}
      <path d="M2 14 L14 2 L14 14 Z" />
      {/* Wi-Fi */}
      <path d="M28 14 L20 5.5 A12 12 0 0 1 36 5.5 Z" />
      {/* Battery */}
      <rect x="44" y="3" width="17" height="10" rx="2" fill="none" stroke={color} strokeWidth="1.5" />
      <rect x="46" y="5" width="11" height="6" rx="1" />
      <rect x="61.5" y="6" width="1.5" height="4" rx="0.5" />
    </svg>
  );
}

function NavigationButtons({ color }: { color: string }) {
  return (
    <svg width="260" height="20" viewBox="0 0 260 20" fill="none" stroke={color} strokeWidth="2">
      {/* Back, home, recents */}
      <path d="M38 3 L26 10 L38 17 Z" strokeLinejoin="round" />
      <circle cx="130" cy="10" r="8" />
      <rect x="215" y="3" width="14" height="14" rx="2" />
    </svg>
  );
}

function GestureHandle({ light }: { light: boolean }) {
  return (
    <Box
      sx={{
        width: 108,
        height: 4,
        borderRadius: 2,
        bgcolor: light ? '#FFFFFF' : 'rgba(0, 0, 0, 0.8)',
        // Like the phone's, the handle stays visible on a page of its own colour.
        boxShadow: light ? '0 0 0 1px rgba(0, 0, 0, 0.2)' : '0 0 0 1px rgba(255, 255, 255, 0.3)',
      }}
    />
  );
}
