import type { CSSProperties } from 'react';
import './app_top_bar.css';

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
    <header className="app-top-bar" data-flat={flat ? '' : undefined}>
      <div className="app-top-bar-row">
        <h1 className="app-top-bar-title" tabIndex={-1} style={titleStyle}>
          {title}
        </h1>
      </div>
    </header>
  );
}
