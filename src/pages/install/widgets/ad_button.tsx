import { useReducer, useRef, useState } from 'react';
import { useLaunch } from '../../../launch/launch_context';
import { useTr } from '../../../localization/localization_scope';
import { useBuildContext, type BuildContext } from '../../../navigation/build_context';
import type { Launch } from '../../../launch/launch';
import { deliverAddonPack, type DeliveryDialog } from '../../../services/addon_delivery';
import { SnackBarService } from '../../../services/snack_bar_service';
import { AppColors } from '../../widgets/app_colors';
import { AppButtonWidget } from '../../widgets/button_widget';
import { ScaleDown } from '../../widgets/scale_down';
import { AdBadge } from './ad_badge';
import styles from './ad_button.module.css';

/** The dialog as the delivery sees it: it closes only its own route, and shows its notice over the page. */
function deliveryDialog(context: BuildContext): DeliveryDialog {
  return {
    close: () => {
      const { navigator, routeId } = context;
      if (routeId === null || !navigator.isOnStack(routeId)) return false;
      navigator.remove(routeId);
      return true;
    },
    showNotice: (message) => {
      // Nothing waits for a notice.
      void SnackBarService.showSnackBar(context, message);
    },
    showError: (message) => {
      void SnackBarService.showSnackBar(context, message, { error: true });
    },
  };
}

/**
 * The delivery button's state: created with each opening of the dialog, so
 * the button always starts idle, and discarded when the dialog closes.
 */
class RewardedAdButtonState {
  /** The busy flag: set from a press until the run ends. */
  #isLoading = false;
  readonly #dialog: DeliveryDialog;
  readonly #launch: Launch;
  readonly #rebuild: () => void;

  constructor(context: BuildContext, launch: Launch, rebuild: () => void) {
    this.#dialog = deliveryDialog(context);
    this.#launch = launch;
    this.#rebuild = rebuild;
  }

  get busy(): boolean {
    return this.#isLoading;
  }

  /** One delivery; unless it handed the pack over, the button is idle again for another try. */
  async _onPressed(): Promise<void> {
    if (this.#isLoading) return;
    this.#isLoading = true;
    this.#rebuild();
    let delivered = false;
    try {
      delivered = await deliverAddonPack(this.#launch.platform, this.#launch.translations, this.#dialog);
    } finally {
      // Whatever stopped the run, the button comes back.
      if (!delivered) {
        this.#isLoading = false;
        this.#rebuild();
      }
    }
  }
}

/**
 * The delivery dialog's one button: hands the add-on pack over to Minecraft. Its name and look are
 * an advertisement's, but it requests and shows no ad: a press starts the delivery at once.
 */
export function RewardedAdButton() {
  const tr = useTr();
  const context = useBuildContext();
  const launch = useLaunch();
  const [, rebuild] = useReducer((frame: number) => frame + 1, 0);
  const [state] = useState(() => new RewardedAdButtonState(context, launch, rebuild));
  const row = useRef<HTMLSpanElement>(null);
  const busy = state.busy;
  const color = busy ? AppColors.busyGrey : AppColors.brandPurple;
  const onPressed = () => {
    // The button is about to be disabled and lose focus: the dialog keeps it, so Escape still closes it.
    row.current?.closest<HTMLElement>('[role="dialog"]')?.focus();
    void state._onPressed();
  };
  return (
    <>
      <AppButtonWidget
        width={230}
        height={53}
        buttonColor={color}
        shadowColor={color}
        onPressed={busy ? undefined : onPressed}
        child={
          <span ref={row} className={styles.row}>
            <span className={styles.space} />
            <span className={styles.label}>
              <ScaleDown wrap>{tr('AD_button')}</ScaleDown>
            </span>
            <AdBadge busy={busy} />
          </span>
        }
      />
      {/* The busy button says nothing itself: a screen reader hears the state here, in the app's language. */}
      <span aria-live="polite" className="screen-reader-only">
        {busy ? tr('Delivery_busy') : ''}
      </span>
    </>
  );
}
