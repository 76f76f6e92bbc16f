import { useEffect, type ReactNode } from 'react';
import { useBuildContext } from './build_context';

/**
 * Keeps a dialog drawn ahead, out of sight, while the calling component is
 * mounted, so that showing it only reveals what is drawn: a tap shows it sooner.
 */
export function useReadyDialog(build: () => ReactNode): void {
  const { navigator } = useBuildContext();
  useEffect(() => navigator.keepReady(build), [navigator, build]);
}
