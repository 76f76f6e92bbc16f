/** User-timing marks of the start, read by the bench: the prerendered first page on screen, and React hydrating it. */
export const firstPageShownMark = 'tavrix:first-page-shown';
export const uiTookOverMark = 'tavrix:ui-took-over';
