import CssBaseline from '@mui/material/CssBaseline';
import { enUS, esES, idID, ptBR, ruRU } from '@mui/material/locale';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { useMemo } from 'react';
import type { Locale } from './localization/locale';
import { useLocalization } from './localization/localization_scope';
import { NoticeHostView } from './pages/widgets/notice_host_view';
import type { NavigationStack } from './routes/navigation_stack';
import { NavigatorView } from './routes/navigator_view';
import type { NoticeHost } from './services/notice_host';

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

/** What the app root draws: the theme in the current locale, the navigation stack and the notice host. */
export function AppFrame({ stack, messenger }: { stack: NavigationStack; messenger: NoticeHost }) {
  const { locale } = useLocalization();
  const theme = useMemo(() => createTheme({}, toolkitLocale(locale)), [locale]);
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
