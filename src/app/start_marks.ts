/**
 * User-timing marks of the start, read by the bench and the journeys: the prerendered first page on
 * screen, the same page turned to the launch's locale when the web view's languages suggested
 * another, and React hydrating it.
 */
export const firstPageShownMark = 'tavrix:first-page-shown';
export const firstPageTurnedMark = 'tavrix:first-page-turned';
export const uiTookOverMark = 'tavrix:ui-took-over';
