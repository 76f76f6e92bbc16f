import { main } from './main';

// The page's own script, small: start-up runs on it and imports the UI's code itself once the
// prerendered first page is on screen. A failure shows on the start-up error screen and goes on
// to the report of uncaught errors.
void main();
