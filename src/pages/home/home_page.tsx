import { useEffect, useState } from 'react';
import type { Launch } from '../../launch/launch';
import { useLaunch } from '../../launch/launch_context';
import type { TranslationKey } from '../../localization/localization';
import { useTr } from '../../localization/localization_scope';
import { useBuildContext, type BuildContext } from '../../navigation/build_context';
import { openPrivacyPolicy } from '../../services/privacy_policy';
import { ReviewService } from '../../services/review_service';
import { AppColors } from '../widgets/app_colors';
import { AppText } from '../widgets/app_text';
import { AppTopBar } from '../widgets/app_top_bar';
import { AssetImage } from '../widgets/asset_image';
import { safeArea } from '../widgets/safe_area';
import { AppButtonWidget } from '../widgets/button_widget';
import { RatingDialog } from '../widgets/rate_us';
import { IconContainer } from './widgets/icon_container';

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
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', backgroundColor: AppColors.white }}>
      <AppTopBar title="Tavrix" flat />
      {/* Larger text can make the page taller than the screen: then it scrolls. */}
      <main
        style={{
          display: 'flex',
          flexDirection: 'column',
          flex: '1 1 0',
          minHeight: 0,
          overflowY: 'auto',
          scrollPaddingBottom: safeArea.bottom,
          paddingRight: safeArea.right,
          paddingBottom: safeArea.bottom,
          paddingLeft: safeArea.left,
        }}
      >
        <AssetImage path={picture} style={{ maxWidth: '100%', margin: '0 auto', flex: 'none' }} />
        {/* Equal shares of the width; a tile whose caption larger text makes wider than its share goes to the next row. */}
        <div style={{ display: 'flex', flexWrap: 'wrap', flex: 'none', paddingTop: 16 }}>
          {tiles.map((tile) => (
            <div key={tile.text} style={{ flex: '1 1 0', display: 'flex', justifyContent: 'center' }}>
              <IconContainer icon={tile.icon} text={tile.text} onTap={() => tile.onTap(context, launch)} />
            </div>
          ))}
        </div>
        <div style={{ flex: '1 0 auto', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <AppButtonWidget
            buttonColor={AppColors.brandPurple}
            shadowColor={AppColors.brandPurple}
            width={230}
            height={53}
            child={
              <AppText color={AppColors.white} size={16} weight={600}>
                {tr('Start')}
              </AppText>
            }
            onPressed={() => context.navigator.pushNamed('/install')}
          />
        </div>
      </main>
    </div>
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
    onTap: (_context, launch) => void openPrivacyPolicy(launch.platform, launch.translations),
  },
];
