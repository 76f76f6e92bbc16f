/*
 * Presents the add-on with a preview, texts, a look switch and a gallery, between two Install
 * buttons that share one handler. A press logs an analytics event and shows the delivery dialog,
 * which the page has asked to have ready beforehand. The chosen look is the page's own state: the
 * switch sets it and the preview and gallery derive their picture paths from it, so they change
 * together.
 */
import { useState, type ReactNode } from 'react';
import { useLaunch } from '../../launch/launch_context';
import { useTr } from '../../localization/localization_scope';
import { useBuildContext, type BuildContext } from '../../navigation/build_context';
import { useReadyDialog } from '../../navigation/use_ready_dialog';
import type { Platform } from '../../platform/platform';
import { FlurryAnalyticsService } from '../../services/flurry_analytic_service';
import { InstructionContainer } from '../widgets/instruction_container';
import { AppColors } from '../widgets/app_colors';
import { AssetImage } from '../widgets/asset_image';
import { classNames } from '../widgets/class_names';
import { AppTopBar } from '../widgets/app_top_bar';
import { AppButtonWidget } from '../widgets/button_widget';
import styles from './install_page.module.css';
import { AdDialog } from './widgets/ad_dialog';
import { PackSupportSentence } from './widgets/pack_support_sentence';
import { pictureInLook, type PreviewLook } from './widgets/preview_look';
import { PreviewLookToggle } from './widgets/preview_look_toggle';
import { PageScaffold } from '../widgets/page_scaffold';

const previewImage = 'assets/images/img_0-min.jpg';
/**
 * Indexes 0 to 10, so the first entry is the preview's picture again. The paths are also the React
 * keys of the gallery and must stay distinct.
 */
const galleryImages = Array.from({ length: 11 }, (_, n) => `assets/images/img_${n}-min.jpg`);
const installEvent = 'Pressed INSTALL button';

/**
 * Defined once, outside the component, so that preparing the dialog and showing it use the same
 * function on each render. An inline arrow would be a new function every time.
 */
const buildAdDialog = () => <AdDialog />;

/**
 * A plain function can't call hooks, so the page passes in the navigator's context and the
 * platform.
 */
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
      child={<span className={styles.installLabel}>{label}</span>}
    />
  );
}

/** The page that presents the add-on and leads to its delivery. */
export function InstallPage() {
  const tr = useTr();
  const context = useBuildContext();
  const { platform } = useLaunch();
  // The delivery dialog is drawn out of sight while the page is read, so a tap only has to show it.
  useReadyDialog(buildAdDialog);
  // Starts in the add-on look whenever the page is mounted. The preview's alternative text follows
  // this state too, so that it describes the picture shown.
  const [look, setLook] = useState<PreviewLook>('addon');
  // The gallery's keys are the add-on paths, whichever look is on: a switch then changes the
  // source of the existing pictures instead of mounting new ones. The preview isn't lazy, as it is
  // the first thing on the page.
  return (
    <PageScaffold topBar={<AppTopBar title="Tavrix" titleWeight={700} />} contentClassName={styles.content}>
      <AssetImage
        path={pictureInLook(previewImage, look)}
        alt={tr(look === 'addon' ? 'Preview_picture' : 'Preview_picture_without')}
        className={classNames(styles.fitted, styles.preview)}
      />
      <div className={styles.column}>
        <div className={styles.installButtonRow}>{buildInstallButtonWidget(context, platform, tr('Install'))}</div>
        <p className={styles.text}>
          <span className={styles.plainText}>{tr('First_text')}</span>
        </p>
        <p className={styles.boldText}>
          <span className={styles.boldTextRun}>{tr('Second_text')}</span>
        </p>
        <p className={styles.text}>
          <span className={styles.plainText}>{tr('Third_text')}</span>
        </p>
        <PackSupportSentence />
        <PreviewLookToggle look={look} onChange={setLook} />
        {/* The gallery repeats the preview and shows more of the same look: decoration, left unnamed. */}
        <div className={styles.gallery}>
          {galleryImages.map((path) => (
            <InstructionContainer
              key={path}
              image={<AssetImage path={pictureInLook(path, look)} lazy className={styles.fitted} />}
            />
          ))}
        </div>
        <div className={styles.installButtonRow}>{buildInstallButtonWidget(context, platform, tr('Install'))}</div>
      </div>
    </PageScaffold>
  );
}
