import { useId } from 'react';
import type { TranslationKey } from '../../../localization/localization';
import { useTr } from '../../../localization/localization_scope';
import { AppColors } from '../../widgets/app_colors';
import '../../widgets/button_base.css';
import { useClickSound } from '../../widgets/use_click_sound';
import { useTouchRipple } from '../../widgets/use_touch_ripple';
import './icon_container.css';

export interface IconContainerProps {
  /** Path of the picture drawn in the tile. */
  icon: string;
  onTap: () => void;
  /** Translation key of the caption. */
  text: TranslationKey;
}

const captionFontSize = 14;
const captionLineHeight = 1.2;
/**
 * A length of the caption box: `px` at the phone's default font size, and as
 * much larger as the phone's text zoom makes the caption's lines (1lh, the
 * caption's line height, follows the zoom; px and em don't). So the box grows
 * with its text and the caption wraps at the same words at every font size.
 */
const captionLength = (px: number) => `max(${px}px, calc(${px / (captionFontSize * captionLineHeight)} * 1lh))`;

/** A purple tile with an icon, and its caption in the current language under it. */
export function IconContainer({ icon, onTap, text }: IconContainerProps) {
  const tr = useTr();
  const captionId = useId();
  const { layer, handlers } = useTouchRipple({});
  const clickSound = useClickSound();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <button
        type="button"
        className="button-base icon-tile"
        aria-labelledby={captionId}
        onClick={() => {
          clickSound();
          onTap();
        }}
        {...handlers}
      >
        <img className="icon-tile-icon" src={icon} alt="" />
        <span ref={layer} className="app-button-ripples" />
      </button>
      <div
        style={{
          // As wide as its tile's share of the row, up to 130 px at the default font size: three
          // tiles keep one row down to the narrowest screens, and only a zoomed word that no longer
          // fits its share wraps the row.
          width: '100%',
          maxWidth: captionLength(130),
          height: captionLength(50),
          overflow: 'hidden',
          fontSize: captionFontSize,
          lineHeight: captionLineHeight,
        }}
      >
        {/* The caption names the tile's button; read there, it is not read a second time on its own. */}
        <div
          id={captionId}
          aria-hidden="true"
          style={{
            color: AppColors.black,
            fontWeight: 700,
            textAlign: 'center',
            maxHeight: '2lh',
            overflow: 'hidden',
            overflowWrap: 'break-word',
          }}
        >
          {tr(text)}
        </div>
      </div>
    </div>
  );
}
