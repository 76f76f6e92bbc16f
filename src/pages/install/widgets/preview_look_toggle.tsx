/*
 * A controlled button: the parent owns the look, and a click only asks for the other one through
 * onChange, so the picture and the pressed state change when the new prop arrives.
 */
import { useTr } from '../../../localization/localization_scope';
import { useClickSound } from '../../widgets/use_click_sound';
import type { PreviewLook } from './preview_look';
import styles from './preview_look_toggle.module.css';

export interface PreviewLookToggleProps {
  look: PreviewLook;
  onChange: (look: PreviewLook) => void;
}

/** Switches the page's pictures between the add-on's look and the game's own; pressed means without the add-on. */
export function PreviewLookToggle({ look, onChange }: PreviewLookToggleProps) {
  const click = useClickSound();
  const tr = useTr();
  // With 'game' showing this is true: the button reads as pressed and the click asks for 'addon'.
  const without = look === 'game';
  return (
    <button
      type="button"
      className={styles.toggle}
      aria-pressed={without}
      onClick={() => {
        click();
        onChange(without ? 'addon' : 'game');
      }}
    >
      <span className={styles.label}>{tr('Look_without_addon')}</span>
      <span className={styles.track} aria-hidden="true">
        <span className={styles.thumb} />
      </span>
    </button>
  );
}
