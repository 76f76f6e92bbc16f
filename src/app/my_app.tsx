import { useEffect, useLayoutEffect, useState } from 'react';
import { languageTag } from '../localization/locale';
import { useLocalization } from '../localization/localization_scope';
import { afterNextFrame } from '../navigation/frames';
import { NavigationStack } from '../navigation/navigation_stack';
import { deferredDialogRouteView } from '../navigation/navigator_view';
import { dialogCloseIcon } from '../pages/widgets/dialog_container';
import { deferredNoticeBar } from '../pages/widgets/notice_host_view';
import { AppRouter } from '../routes/app_routes';
import { NoticeHost } from '../services/notice_host';
import { AppFrame } from './app_frame';
import { uiTookOverMark } from './start_marks';

const title = 'Tavrix';

/** The app root: title, theme, locale, the navigation stack from "/" and the notice host. */
export function MyApp() {
  const { locale } = useLocalization();
  const [stack] = useState(() => new NavigationStack(AppRouter.generateRoute, { name: '/' }));
  const [noticeHost] = useState(() => new NoticeHost());

  // From here on, taps reach the page's handlers (and draw their ripple).
  useLayoutEffect(() => void performance.mark(uiTookOverMark), []);

  useEffect(() => {
    // What the next moments may need loads once the first page has been drawn: the home page,
    // the code of dialogs and notices and the dialogs' close icon, so the first dialog is drawn
    // whole in its first frame.
    return afterNextFrame(() => {
      void AppRouter.preloadHome();
      void deferredDialogRouteView.preload();
      void deferredNoticeBar.preload();
      new Image().src = dialogCloseIcon;
    });
  }, []);

  useEffect(() => {
    document.title = title;
    document.documentElement.lang = languageTag(locale);
  }, [locale]);

  return <AppFrame stack={stack} noticeHost={noticeHost} />;
}
