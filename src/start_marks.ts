/** User-timing marks of the start, read by the bench: the first page's markup on screen, and React running on it. */
export const firstPageShownMark = 'tavrix:first-page-shown';
export const uiTookOverMark = 'tavrix:ui-took-over';
