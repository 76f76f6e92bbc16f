import ButtonBase from '@mui/material/ButtonBase';
import { useId } from 'react';
import { tr } from '../../../localization/localization';
import { AppColors } from '../../widgets/app_colors';

export interface IconContainerProps {
  /** Path of the picture drawn in the tile. */
  icon: string;
  onTap: () => void;
  /** Translation key of the caption. */
  text: string;
}

const captionLineHeight = 1.2;

/** A purple tile with an icon, and its caption in the current language under it. */
export function IconContainer({ icon, onTap, text }: IconContainerProps) {
  const captionId = useId();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <ButtonBase
        aria-labelledby={captionId}
        onClick={onTap}
        sx={{ width: 50, height: 50, borderRadius: '11px', backgroundColor: AppColors.brandPurple, padding: '10px' }}
      >
        <img src={icon} alt="" style={{ width: 30, height: 30, objectFit: 'contain' }} />
      </ButtonBase>
      <div style={{ width: 130, height: 50, overflow: 'hidden' }}>
        <div
          id={captionId}
          style={{
            color: AppColors.black,
            fontSize: 14,
            fontWeight: 700,
            textAlign: 'center',
            lineHeight: captionLineHeight,
            maxHeight: `${2 * captionLineHeight}em`,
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
