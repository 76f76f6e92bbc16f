type Side = 'top' | 'right' | 'bottom' | 'left';

const insets: Readonly<Record<Side, string>> = {
  top: 'var(--app-inset-top)',
  right: 'var(--app-inset-right)',
  // At the bottom, a notice on screen that is taller than the navigation bar takes its room.
  bottom: 'var(--app-page-inset-bottom)',
  left: 'var(--app-inset-left)',
};

/**
 * The room a page keeps free at each edge of the screen, as CSS lengths (defined once, in
 * src/phone_screen.css): the system bars', and at the bottom a notice's while one shows.
 */
export const safeArea = {
  ...insets,
  /** `px` of the page's own spacing beyond the bar at that edge. */
  plus: (side: Side, px: number): string => `calc(${px}px + ${insets[side]})`,
} as const;
