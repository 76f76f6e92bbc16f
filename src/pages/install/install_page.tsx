import type { CSSProperties, ReactNode } from 'react';
import { useLaunch } from '../../launch/launch_context';
import { useTr } from '../../localization/localization_scope';
import { useBuildContext, type BuildContext } from '../../navigation/build_context';
import { useReadyDialog } from '../../navigation/use_ready_dialog';
import type { Platform } from '../../platform/platform';
import { FlurryAnalyticsService } from '../../services/flurry_analytic_service';
import { InstructionContainer } from '../widgets/instruction_container';
import { AppColors } from '../widgets/app_colors';
import { AssetImage } from '../widgets/asset_image';
import { AppText } from '../widgets/app_text';
import { AppTopBar } from '../widgets/app_top_bar';
import { safeArea } from '../widgets/safe_area';
import { AppButtonWidget } from '../widgets/button_widget';
import { AdDialog } from './widgets/ad_dialog';

const previewImage = 'assets/images/img_0-min.jpg';
const galleryImages = Array.from({ length: 11 }, (_, n) => `assets/images/img_${n}-min.jpg`);
const installEvent = 'Pressed INSTALL button';

const buildAdDialog = () => <AdDialog />;

function onInstallPressed(context: BuildContext, platform: Platform): void {
  // Not waited for: analytics never holds the dialog back.
  FlurryAnalyticsService.logEvent(platform, installEvent);
  context.navigator.showDialog(buildAdDialog);
}

/** One Install button; both on the page are built by it and behave alike. */
export function buildInstallButtonWidget(context: BuildContext, platform: Platform, label: string): ReactNode {
  return (
    <AppButtonWidget
      width={250}
      height={60}
      buttonColor={AppColors.brandPurple}
      onPressed={() => onInstallPressed(context, platform)}
      child={
        <AppText color={AppColors.white} size={16} weight={600}>
          {label}
        </AppText>
      }
    />
  );
}

const fitted: CSSProperties = { width: '100%', objectFit: 'contain' };
// At least the button and its band; taller when larger text makes the button so.
const installButtonRow: CSSProperties = { display: 'grid', minHeight: 64 };

/** The page that presents the add-on and leads to its delivery. */
export function InstallPage() {
  const tr = useTr();
  const context = useBuildContext();
  const { platform } = useLaunch();
  // The delivery dialog is drawn out of sight while the page is read, so a tap only has to show it.
  useReadyDialog(buildAdDialog);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', backgroundColor: AppColors.white }}>
      <AppTopBar title="Tavrix" titleStyle={{ fontWeight: 700 }} />
      {/* What focus scrolls into view stops above the navigation bar. */}
      <main style={{ flex: 1, overflowY: 'auto', overscrollBehavior: 'contain', scrollPaddingBottom: safeArea.bottom }}>
        <AssetImage
          path={previewImage}
          alt={tr('Preview_picture')}
          style={{ ...fitted, borderRadius: '0 0 20px 20px' }}
        />
        {/* The last button can be scrolled clear of the navigation bar. */}
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            gap: 20,
            padding: `24px ${safeArea.plus('right', 16)} ${safeArea.plus('bottom', 32)} ${safeArea.plus('left', 16)}`,
          }}
        >
          <div style={installButtonRow}>{buildInstallButtonWidget(context, platform, tr('Install'))}</div>
          <p style={{ margin: 0, lineHeight: 1.5 }}>
            <AppText color={AppColors.black} size={16} weight={400} lineHeight={1.5}>
              {tr('First_text')}
            </AppText>
          </p>
          <p style={{ margin: 0, lineHeight: 'normal' }}>
            <AppText color={AppColors.black} size={16} weight={700}>
              {tr('Second_text')}
            </AppText>
          </p>
          <p style={{ margin: 0, lineHeight: 1.5 }}>
            <AppText color={AppColors.black} size={16} weight={400} lineHeight={1.5}>
              {tr('Third_text')}
            </AppText>
          </p>
          {/* The gallery repeats the preview and shows more of the same look: decoration, left unnamed. */}
          <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
            {galleryImages.map((path) => (
              <InstructionContainer key={path} image={<AssetImage path={path} lazy style={fitted} />} />
            ))}
          </div>
          <div style={installButtonRow}>{buildInstallButtonWidget(context, platform, tr('Install'))}</div>
        </div>
      </main>
    </div>
  );
}
