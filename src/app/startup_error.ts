import { fallbackLocale, languageTag, type Locale } from '../localization/locale';
import { tr } from '../localization/localization';
import type { Translations } from '../localization/translations';
import styles from './startup_error.module.css';
import '../design_tokens.css';
import '../phone_screen.css';

/**
 * The screen's words when no table could be read: the English table's own (a test holds them to
 * it), written here since the app's assets are read through the device, which may be what failed.
 */
export const englishStartupTexts = {
  title: "Tavrix couldn't start",
  explanation: 'Something went wrong while the app was opening, and trying again usually helps.',
  tryAgain: 'Try again',
} as const;

/** The language the error screen speaks: the launch's, once its table was read. */
export interface StartupErrorLanguage {
  readonly locale: Locale;
  readonly translations: Translations;
}

/**
 * Replaces whatever the container holds by the start-up error screen: what happened in the
 * launch's language (English when no table was read), a button that tries again, and the
 * error's own text, small, for a bug report. Plain DOM, since the UI's code may be what failed.
 */
export function showStartupError(
  container: HTMLElement,
  error: unknown,
  language: StartupErrorLanguage | null,
  tryAgain: () => void = () => location.reload(),
): void {
  const document = container.ownerDocument;
  const element = <K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text: string) =>
    Object.assign(document.createElement(tag), { className, textContent: text });
  const texts =
    language === null
      ? englishStartupTexts
      : {
          title: tr(language.translations, 'Startup_failed'),
          explanation: tr(language.translations, 'Startup_failed_text'),
          tryAgain: tr(language.translations, 'Try_again'),
        };
  const title = element('h1', styles.title ?? '', texts.title);
  title.id = 'startup-error-title';
  title.tabIndex = -1;
  const button = element('button', styles.tryAgain ?? '', texts.tryAgain);
  button.type = 'button';
  button.addEventListener('click', tryAgain);
  const screen = element('main', styles.screen ?? '', '');
  screen.setAttribute('aria-labelledby', title.id);
  screen.dataset.startupError = '';
  screen.append(
    title,
    element('p', styles.explanation ?? '', texts.explanation),
    button,
    element('pre', styles.details ?? '', String(error)),
  );
  container.replaceChildren(screen);
  document.documentElement.lang = languageTag(language?.locale ?? fallbackLocale);
  // A screen reader starts at the heading, as it would on a page that just loaded.
  title.focus();
}
