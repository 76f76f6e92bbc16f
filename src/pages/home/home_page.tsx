import { useEffect, useState } from 'react';
import type { Launch } from '../../launch/launch';
import { useLaunch } from '../../launch/launch_context';
import type { TranslationKey } from '../../localization/localization';
import { useTr } from '../../localization/localization_scope';
import { useBuildContext, type BuildContext } from '../../navigation/build_context';
import { openPrivacyPolicy } from '../../services/privacy_policy';
import { ReviewService } from '../../services/review_service';
import { AppColors } from '../widgets/app_colors';
import { AppTopBar } from '../widgets/app_top_bar';
import { AssetImage } from '../widgets/asset_image';
import { AppButtonWidget } from '../widgets/button_widget';
import { RatingDialog } from '../widgets/rate_us';
import styles from './home_page.module.css';
import { IconContainer } from './widgets/icon_container';
import { PageScaffold } from '../widgets/page_scaffold';

const picture = 'assets/splash/all_worlds.png';
const ratingPromptDelayMs = 1000;

function showRatingDialog(context: BuildContext): void {
  context.navigator.showDialog(() => <RatingDialog />);
}

/**
 * After the frame of this render has been drawn, waits a second and then opens the rating dialog
 * if the page's launch asks for it. Once the frame is drawn, only the page's unmount cancels it:
 * the dialog opens over whatever page is on top by then. Returns the cleanup of this render's
 * check, which cancels it while its frame is still to come.
 */
function checkLoginCountAndShowRatingDialog(context: BuildContext, launch: Launch, delays: Set<number>): () => void {
  const frame = requestAnimationFrame(() => {
    const delay = window.setTimeout(() => {
      delays.delete(delay);
      if (ReviewService.needToShowRateUs(launch)) showRatingDialog(context);
    }, ratingPromptDelayMs);
    delays.add(delay);
  });
  return () => cancelAnimationFrame(frame);
}

/** The hub: the picture, the three tiles and Start. */
export function HomePage() {
  const tr = useTr();
  const context = useBuildContext();
  const launch = useLaunch();
  // Each committed render is one build of the page, and each build schedules one rating check.
  const [delays] = useState(() => new Set<number>());
  useEffect(() => checkLoginCountAndShowRatingDialog(context, launch, delays));
  useEffect(
    () => () => {
      for (const delay of delays) clearTimeout(delay);
      delays.clear();
    },
    [delays],
  );

  return (
    <PageScaffold topBar={<AppTopBar title="Tavrix" flat />} contentClassName={styles.content}>
      <AssetImage path={picture} className={styles.picture} />
      <div className={styles.tiles}>
        {tiles.map((tile) => (
          <div key={tile.text} className={styles.tile}>
            <IconContainer icon={tile.icon} text={tile.text} onTap={() => tile.onTap(context, launch)} />
          </div>
        ))}
      </div>
      <div className={styles.startRow}>
        <AppButtonWidget
          buttonColor={AppColors.brandPurple}
          shadowColor={AppColors.brandPurple}
          width={230}
          height={53}
          child={<span className={styles.startLabel}>{tr('Start')}</span>}
          onPressed={() => context.navigator.pushNamed('/install')}
        />
      </div>
    </PageScaffold>
  );
}

const tiles: ReadonlyArray<{
  icon: string;
  text: TranslationKey;
  onTap: (context: BuildContext, launch: Launch) => void;
}> = [
  {
    icon: 'assets/icons/instruction.svg',
    text: 'Instruction',
    onTap: (context) => context.navigator.pushNamed('/instruction'),
  },
  { icon: 'assets/icons/star.svg', text: 'Rate_us', onTap: showRatingDialog },
  {
    icon: 'assets/icons/privacy.svg',
    text: 'Privacy_policy',
    onTap: (context, launch) => void openPrivacyPolicy(launch.platform, launch.translations, context),
  },
];
