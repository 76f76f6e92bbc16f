import type { Localization } from '@mui/material/locale';
import type { Locale } from './locale';

// One small chunk per language: each of the toolkit's tables builds a number
// formatter when it loads, so only the current one is loaded.
const loaders: Readonly<Record<string, () => Promise<{ toolkitLocalization: Localization }>>> = {
  en: () => import('./toolkit/en'),
  es: () => import('./toolkit/es'),
  id: () => import('./toolkit/id'),
  pt: () => import('./toolkit/pt'),
  ru: () => import('./toolkit/ru'),
};

let loaded: Localization | null = null;

/** Loads the UI toolkit's own texts (tooltips, close labels) for the locale's language; English otherwise. */
export async function loadToolkitLocalization(locale: Locale): Promise<void> {
  const load = loaders[locale.language] ?? loaders.en;
  loaded = load ? (await load()).toolkitLocalization : null;
}

/** The toolkit's texts loaded for this run, if any; without them it uses its built-in English. */
export function toolkitLocalization(): Localization | null {
  return loaded;
}
