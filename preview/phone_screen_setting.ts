import { useEffect, useState } from 'react';
import {
  fontScales,
  screenSizes,
  systemBarChoices,
  type PhoneScreen,
} from '../src/platform/simulated/simulated_device';

const storageKey = 'tavrix.preview.screen';
/** Three-button navigation takes the most room at the bottom: what the pages must leave free. */
const defaultScreen: PhoneScreen = { systemBars: 'three-button', fontScale: 100, width: 412 };

function saved(): PhoneScreen {
  try {
    const value = JSON.parse(localStorage.getItem(storageKey) ?? '{}') as Partial<PhoneScreen>;
    return {
      systemBars: systemBarChoices.some((choice) => choice.value === value.systemBars)
        ? (value.systemBars ?? defaultScreen.systemBars)
        : defaultScreen.systemBars,
      fontScale: fontScales.find((scale) => scale === value.fontScale) ?? defaultScreen.fontScale,
      width: screenSizes.find((size) => size.width === value.width)?.width ?? defaultScreen.width,
    };
  } catch {
    return defaultScreen;
  }
}

/** The preview's phone screen, kept between visits like the device's settings. */
export function usePhoneScreenSetting(): [PhoneScreen, (change: Partial<PhoneScreen>) => void] {
  const [screen, setScreen] = useState(saved);
  useEffect(() => localStorage.setItem(storageKey, JSON.stringify(screen)), [screen]);
  return [screen, (change) => setScreen((before) => ({ ...before, ...change }))];
}
