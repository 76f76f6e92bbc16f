import type { CSSProperties } from 'react';
import { AppColors } from '../pages/widgets/app_colors';
import { safeArea } from '../pages/widgets/safe_area';
import '../design_tokens.css';
import '../phone_screen.css';

/**
 * How a failed start-up shows its reason: the error's text in white on the
 * splash's dark purple, which the screen already shows behind the app, inside
 * the system bars.
 */
const startupErrorStyle = {
  boxSizing: 'border-box',
  minHeight: '100%',
  margin: '0',
  padding: `${safeArea.plus('top', 16)} ${safeArea.plus('right', 16)} ${safeArea.plus('bottom', 16)} ${safeArea.plus('left', 16)}`,
  background: AppColors.splashBottom,
  color: AppColors.white,
  font: '16px/1.5 Roboto, sans-serif',
  whiteSpace: 'pre-wrap',
  overflowWrap: 'anywhere',
} as const satisfies CSSProperties;

/** Replaces whatever the container holds by the error's text. */
export function showStartupError(container: HTMLElement, error: unknown): void {
  const text = container.ownerDocument.createElement('pre');
  text.setAttribute('role', 'alert');
  Object.assign(text.style, startupErrorStyle);
  text.textContent = String(error);
  container.replaceChildren(text);
}
