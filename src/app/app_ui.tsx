import { StrictMode, type ReactNode } from 'react';
import type { Launch } from '../launch/launch';
import { LaunchContext } from '../launch/launch_context';
import { LocalizationScope } from '../localization/localization_scope';
import { MyApp } from './my_app';

/**
 * The UI of a launch: the localization scope outermost, the app root inside it. The phone
 * renders it, and the build prerenders the same tree to the first page's markup.
 */
export function appUi(launch: Launch, app: ReactNode = <MyApp />): ReactNode {
  return (
    <StrictMode>
      <LaunchContext value={launch}>
        <LocalizationScope locale={launch.locale} translations={launch.translations}>
          {app}
        </LocalizationScope>
      </LaunchContext>
    </StrictMode>
  );
}
