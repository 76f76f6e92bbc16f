import CssBaseline from '@mui/material/CssBaseline';
import { enUS, esES, idID, ptBR, ruRU } from '@mui/material/locale';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { useEffect, useMemo, useState } from 'react';
import type { Locale } from './localization/locale';
import { languageTag, useLocalization } from './localization/localization_scope';
import { NoticeBarView, NoticeHostView } from './pages/widgets/notice_host_view';
import { AppRouter } from './routes/app_routes';
import { NavigationStack } from './routes/navigation_stack';
import { DialogRoute, NavigatorView } from './routes/navigator_view';
import { NoticeHost } from './services/notice_host';

const title = 'Tavrix';

// The UI toolkit's own texts (tooltips, close labels) for each language the app speaks.
function toolkitLocale(locale: Locale) {
  switch (locale.language) {
    case 'es':
      return esES;
    case 'id':
      return idID;
    case 'pt':
      return ptBR;
    case 'ru':
      return ruRU;
    default:
      return enUS;
  }
}

/** The app root: title, theme, locale, the navigation stack from "/" and the notice host. */
export function MyApp() {
  const { locale } = useLocalization();
  const theme = useMemo(() => createTheme({}, toolkitLocale(locale)), [locale]);
  const [stack] = useState(() => new NavigationStack(AppRouter.generateRoute, { name: '/' }));
  const [messenger] = useState(() => new NoticeHost());

  useEffect(() => {
    // What the next moments may need loads once the first page is drawn.
    const timer = setTimeout(() => {
      void AppRouter.preloadHome();
      void DialogRoute.preload();
      void NoticeBarView.preload();
    }, 0);
    return () => clearTimeout(timer);
  }, []);

  useEffect(() => {
    document.title = title;
    document.documentElement.lang = languageTag(locale);
  }, [locale]);

  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <div style={{ position: 'relative', height: '100%', overflow: 'hidden' }}>
        <NavigatorView stack={stack} messenger={messenger} />
        <NoticeHostView host={messenger} />
      </div>
    </ThemeProvider>
  );
}
