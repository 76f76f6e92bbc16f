/**
 * The app's palette for inline styles: each colour is its custom property in
 * design_tokens.css, the one place the values are set. Stylesheets read the
 * properties themselves.
 */
export const AppColors = {
  brandPurple: 'var(--color-brand-purple)',
  dialogTop: 'var(--color-dialog-top)',
  dialogBottom: 'var(--color-dialog-bottom)',
  dialogShadow: 'var(--color-dialog-shadow)',
  busyGrey: 'var(--color-busy-grey)',
  white: 'var(--color-white)',
} as const;
