import { useEffect, useState } from 'react';
import { buildSettings } from '../../../build_settings';
import { useLaunch } from '../../../launch/launch_context';
import { useTr } from '../../../localization/localization_scope';
import { useBuildContext } from '../../../navigation/build_context';
import type { Platform } from '../../../platform/platform';
import { listenToConnectivity } from '../../../services/connectivity_monitor';
import { openPrivacyPolicy } from '../../../services/privacy_policy';
import { SnackBarService } from '../../../services/snack_bar_service';
import { AppColors } from '../../widgets/app_colors';
import { AppButtonWidget } from '../../widgets/button_widget';
import styles from './splash_screen_content.module.css';

/** How long Start waits for the first connectivity report before it counts the device as online. */
export const firstReportWaitMs = 3000;

/** The last connectivity report the splash content heard, and a press waiting for the first. */
class SplashScreenContentState {
  /** null until the first report; then the latest report wins. */
  check: boolean | null = null;
  /** A press that came before the first report: the first report decides it. */
  #waiting: (() => void) | null = null;

  /** Listens to the run's connectivity monitor until the returned cleanup. */
  listen(platform: Platform): () => void {
    const unlisten = listenToConnectivity(platform, (connected) => this.#report(connected));
    // A status query that failed or never answers is no proof of being offline: past the wait, Start
    // goes on, and a report that comes later still decides.
    const wait = setTimeout(() => {
      if (this.check === null) this.#report(true);
    }, firstReportWaitMs);
    return () => {
      unlisten();
      clearTimeout(wait);
    };
  }

  /**
   * Runs the press by the last report. Start is on screen before the app can subscribe (the
   * first page is prerendered, and shown before the UI runs), so a press before the first report
   * waits for it; presses until then are that one press.
   */
  press(decide: () => void): void {
    if (this.check === null) this.#waiting = decide;
    else decide();
  }

  #report(connected: boolean): void {
    this.check = connected;
    const waiting = this.#waiting;
    this.#waiting = null;
    waiting?.();
  }
}

/** The consent sentence with its policy link, and the connectivity-gated Start button. */
export function SplashScreenContent({ onStart }: { onStart: () => void }) {
  const tr = useTr();
  const context = useBuildContext();
  const { platform, translations } = useLaunch();
  const [state] = useState(() => new SplashScreenContentState());
  useEffect(() => state.listen(platform), [state, platform]);

  const onPressed = () =>
    state.press(() => {
      if (state.check === true) onStart();
      else void SnackBarService.showSnackBar(context, tr('Internet'), { error: true });
    });

  return (
    <div className={styles.content}>
      <p className={styles.consent}>
        <span>{tr('If_you_agree')}</span>
        <a
          href={buildSettings.privacyPolicyHref}
          onClick={(event) => {
            event.preventDefault();
            void openPrivacyPolicy(platform, translations, context);
          }}
          className={styles.policyLink}
        >
          {/* Raised, lowered and back in place: a finger's target on each of the link's lines (see the stylesheet). */}
          <span className={styles.reachUp}>
            <span className={styles.reachDown}>
              <span className={styles.reachBack}>{tr('With_policy')}</span>
            </span>
          </span>
        </a>
        <span>{tr('Сlick_Start')}</span>
      </p>
      <AppButtonWidget
        buttonColor={AppColors.white}
        shadowColor={AppColors.white}
        width={184}
        height={58}
        child={<span className={styles.startLabel}>{tr('Start')}</span>}
        onPressed={onPressed}
      />
    </div>
  );
}
