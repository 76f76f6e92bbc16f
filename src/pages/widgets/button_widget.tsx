import Button from '@mui/material/Button';
import type { ReactNode } from 'react';
import { ShadowContainer } from './shadow_container';

export interface AppButtonWidgetProps {
  shadowColor?: string;
  buttonColor: string;
  child: ReactNode;
  width: number;
  height: number;
  /** Without it the button is disabled. */
  onPressed?: () => void;
}

/** The app's push button: a pill-shaped raised button on its own shadow band, centred. */
export function AppButtonWidget({ shadowColor, buttonColor, child, width, height, onPressed }: AppButtonWidgetProps) {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', width: '100%', height: '100%' }}>
      <ShadowContainer
        width={width}
        height={height}
        color={buttonColor}
        shadowColor={shadowColor ?? buttonColor}
        child={
          <Button
            variant="contained"
            disabled={onPressed === undefined}
            onClick={onPressed}
            sx={(theme) => ({
              minWidth: 0,
              padding: 0,
              width,
              height,
              borderRadius: `${height / 2}px`,
              backgroundColor: buttonColor,
              boxShadow: theme.shadows[4],
              textTransform: 'none',
              '&:hover': { backgroundColor: buttonColor, boxShadow: theme.shadows[4] },
              '&:active': { boxShadow: theme.shadows[8] },
            })}
          >
            {child}
          </Button>
        }
      />
    </div>
  );
}
