import AppBar from '@mui/material/AppBar';
import Toolbar from '@mui/material/Toolbar';
import type { CSSProperties } from 'react';
import { AppColors } from './app_colors';
import { safeArea } from './safe_area';

export interface AppTopBarProps {
  title: string;
  /** Flat bars cast no shadow. */
  flat?: boolean;
  titleStyle?: CSSProperties;
}

/**
 * A brand-purple top bar with a white title and no back control. Its colour
 * runs up under the status bar; the title sits below it.
 */
export function AppTopBar({ title, flat = false, titleStyle }: AppTopBarProps) {
  return (
    <AppBar
      position="static"
      elevation={flat ? 0 : 4}
      sx={{
        backgroundColor: AppColors.brandPurple,
        paddingTop: safeArea.top,
        paddingLeft: safeArea.left,
        paddingRight: safeArea.right,
      }}
    >
      <Toolbar>
        {/* Focus moves to the title when its page is opened; a title is not a control, so no ring. */}
        <h1
          tabIndex={-1}
          style={{ margin: 0, outline: 'none', color: AppColors.white, fontSize: 20, fontWeight: 500, ...titleStyle }}
        >
          {title}
        </h1>
      </Toolbar>
    </AppBar>
  );
}
