import { guessLocale } from '../localization/locale';
import { PrerenderedPage } from './prerendered_page';

// The page's inline script, which the build puts at the end of the body, after the first page's
// templates: it runs as the parser reaches it, long before the page's module script, and shows the
// first page in the locale the web view's languages suggest, keeping its taps. Start-up keeps that
// page once the device has named the launch's locale, or turns it to that locale.
const root = document.getElementById('root');
if (root !== null) PrerenderedPage.show(root, guessLocale(navigator.languages));
