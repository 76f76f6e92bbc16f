import { useContext } from 'react';
import { LaunchContext } from '../../launch/launch_context';

/**
 * The phone's click sound for a tap of one of the app's buttons or tiles: a tap in a WebView plays
 * none of its own, where the phone's own buttons do. Outside a launch (a widget drawn alone) it is silent.
 */
export function useClickSound(): () => void {
  const launch = useContext(LaunchContext);
  return () => {
    try {
      launch?.platform.playClickSound();
    } catch {
      // A sound never stands in the way of the tap's action.
    }
  };
}
