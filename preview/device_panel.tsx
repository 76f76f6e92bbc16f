import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import FormGroup from '@mui/material/FormGroup';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { addonAssetPath, addonFileName } from '../src/addon_pack';
import { fetchAsset } from '../src/platform/app_assets';
import {
  fontScales,
  screenSizes,
  systemBarChoices,
  textZoomApplies,
  type DeviceSettings,
  type FontScale,
  type PhoneScreen,
  type ScreenWidth,
  type SimulatedDevice,
  type SystemBars,
  simulatedExternalDirectory,
} from '../src/platform/simulated/simulated_device';
import { DeviceLog } from './device_log';
import type { DeviceSnapshot } from './device_snapshot';
import { PreferenceList } from './preference_list';
import { SelectField } from './select_field';
import { StorageFiles } from './storage_files';

/** The app's five locales, then some the app does not support. */
export const deviceLocales = [
  'en_US',
  'es_MX',
  'id_ID',
  'pt_BR',
  'ru_RU',
  'en_GB',
  'es_ES',
  'pt_PT',
  'ru_UA',
  'in_ID',
  'de_DE',
] as const;
export const savedLocales = deviceLocales.slice(0, 5);

const named = (value: string) => ({ value, label: value });

/**
 * Version names the simulated Minecraft can report: one of each band of what the pack does there,
 * the first of each newer band, and one the app cannot read.
 */
const minecraftVersions = [
  '1.14.60.5',
  '1.16.40.02',
  '1.16.100.04',
  '1.20.81.01',
  '1.21.50.07',
  '1.21.111.01',
  '1.21.120.4',
  '1.26.40.5',
  'beta',
] as const;

/**
 * Puts the bundled pack with one byte in its middle inverted at the pack's path: the size is
 * right and only the bytes show the damage, as with a copy cut short or written by another app.
 */
async function putDamagedPack(device: SimulatedDevice): Promise<void> {
  const damaged = await fetchAsset(addonAssetPath);
  const middle = damaged.length >> 1;
  damaged[middle] = (damaged[middle] ?? 0) ^ 0xff;
  await device.putFile(`${simulatedExternalDirectory}/${addonFileName}`, damaged);
}

const switches: ReadonlyArray<{ setting: keyof Omit<DeviceSettings, 'locale' | 'minecraftVersion'>; label: string }> = [
  { setting: 'online', label: 'Online' },
  { setting: 'minecraftInstalled', label: 'Minecraft installed' },
  { setting: 'externalStorage', label: 'External storage' },
  { setting: 'storeApp', label: 'Store app' },
  { setting: 'touchSounds', label: 'Touch sounds' },
];

interface DevicePanelProps {
  device: SimulatedDevice;
  snapshot: DeviceSnapshot;
  screen: PhoneScreen;
  onScreenChange: (change: Partial<PhoneScreen>) => void;
  onBack: () => void;
  onRelaunch: () => void;
  onClearAppData: () => void;
}

/** Drives the simulated device and shows what the app asked of it. */
export function DevicePanel({
  device,
  snapshot,
  screen,
  onScreenChange,
  onBack,
  onRelaunch,
  onClearAppData,
}: DevicePanelProps) {
  const { settings } = snapshot;
  // Text autosizing is a setting of the whole browser page, the app's frame included.
  const [textZoomWorks] = useState(() => textZoomApplies(document));
  const deviceLocaleOptions: readonly string[] = deviceLocales.includes(
    settings.locale as (typeof deviceLocales)[number],
  )
    ? deviceLocales
    : [settings.locale, ...deviceLocales];
  const savedLocale = snapshot.preferences.locale ?? '';
  const setSavedLocale = (value: string) =>
    void (value === '' ? device.removePreference('locale') : device.setPreference('locale', value));

  return (
    <Box
      component="section"
      aria-labelledby="device-panel-title"
      sx={{ flex: '1 1 420px', maxWidth: 640, minWidth: 320, display: 'flex', flexDirection: 'column', gap: 2 }}
    >
      <Box>
        <Typography id="device-panel-title" variant="h5" component="h1">
          Device
        </Typography>
        <Typography variant="body2" color="text.secondary">
          Launch {snapshot.launchCount} · {snapshot.exited ? 'the app has left' : 'running'}. Each relaunch is the next
          launch on this device; locales take effect at the next launch.
        </Typography>
      </Box>

      <FormGroup row sx={{ columnGap: 2 }}>
        {switches.map(({ setting, label }) => (
          <FormControlLabel
            key={setting}
            label={label}
            control={
              <Checkbox
                checked={settings[setting]}
                onChange={(event) => device.update({ [setting]: event.target.checked })}
              />
            }
          />
        ))}
      </FormGroup>

      <Stack direction="row" spacing={2}>
        <SelectField
          label="Device locale"
          value={settings.locale}
          options={deviceLocaleOptions.map(named)}
          onChange={(locale) => device.update({ locale })}
          minWidth={160}
        />
        <SelectField
          label="Saved locale"
          value={savedLocale}
          options={[{ value: '', label: 'none' }, ...savedLocales.map(named)]}
          onChange={setSavedLocale}
          minWidth={160}
        />
      </Stack>

      <Stack direction="row" spacing={2}>
        <SelectField
          label="Minecraft version"
          value={settings.minecraftVersion ?? ''}
          options={[{ value: '', label: 'none reported' }, ...minecraftVersions.map(named)]}
          onChange={(value) => device.update({ minecraftVersion: value === '' ? null : value })}
          minWidth={200}
        />
      </Stack>

      <Stack direction="row" spacing={2}>
        <SelectField
          label="Screen"
          value={screen.width ?? 412}
          options={screenSizes.map((size) => ({ value: size.width, label: `${size.width} × ${size.height}` }))}
          onChange={(value) => onScreenChange({ width: Number(value) as ScreenWidth })}
          minWidth={130}
        />
        <SelectField
          label="System bars"
          value={screen.systemBars}
          options={systemBarChoices}
          onChange={(value) => onScreenChange({ systemBars: value as SystemBars })}
          minWidth={220}
        />
        <SelectField
          label="Font size"
          value={screen.fontScale}
          options={fontScales.map((scale) => ({ value: scale, label: `${scale} %` }))}
          onChange={(value) => onScreenChange({ fontScale: Number(value) as FontScale })}
          minWidth={120}
        />
      </Stack>
      {!textZoomWorks && screen.fontScale !== 100 && (
        <Typography variant="body2" color="warning.main">
          This browser draws the app's text at 100 %: Chromium applies a font size the way the phone&apos;s WebView does
          only in mobile emulation (DevTools&apos; device toolbar).
        </Typography>
      )}

      <Stack direction="row" spacing={1} useFlexGap sx={{ flexWrap: 'wrap' }}>
        <Button variant="contained" onClick={onBack}>
          Back
        </Button>
        <Button variant="outlined" onClick={onRelaunch}>
          Relaunch app
        </Button>
        <Button variant="outlined" color="error" onClick={onClearAppData}>
          Clear app data
        </Button>
      </Stack>

      <DeviceLog entries={snapshot.log} />
      <StorageFiles files={snapshot.files} onDamagePack={() => void putDamagedPack(device)} />
      <PreferenceList preferences={snapshot.preferences} />
    </Box>
  );
}
