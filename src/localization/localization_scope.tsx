import { useEffect, useState, type ReactNode } from 'react';
import type { TableState } from '../launch/launch';
import { useLaunch } from '../launch/launch_context';
import { startupErrorStyle } from '../startup_error';
import { supportedLocales, type Locale } from './locale';

export interface LocalizationSettings {
  readonly locale: Locale;
  readonly supportedLocales: readonly Locale[];
}

/** The locale settings of the scope around the app root. */
export function useLocalization(): LocalizationSettings {
  return { locale: useLaunch().locale, supportedLocales };
}

/**
 * The outermost component: it shows its child once the launch's table has
 * been read (at once, when it already has); a table that can't be read
 * replaces the app with a plain error display.
 */
export function LocalizationScope({ children }: { children: ReactNode }) {
  const launch = useLaunch();
  const [state, setState] = useState<TableState>(() => launch.table);
  useEffect(() => {
    if (state.kind !== 'unread') return;
    let current = true;
    launch.readTranslations().then(
      () => current && setState(launch.table),
      () => current && setState(launch.table),
    );
    return () => {
      current = false;
    };
  }, [launch, state.kind]);

  if (state.kind === 'unread') return null;
  if (state.kind === 'failed') {
    return (
      <pre role="alert" style={startupErrorStyle}>
        {state.message}
      </pre>
    );
  }
  return children;
}
