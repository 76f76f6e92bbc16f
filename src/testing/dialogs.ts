import { expect } from 'vitest';

/** A dialog on screen; a dialog drawn ahead of its showing, out of sight, is not. */
export const shownDialogSelector = '[data-dialog-route]:not([data-phase="standby"]) [role="dialog"]';

/** The dialogs on screen, bottom first. */
export function shownDialogs(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>(shownDialogSelector)];
}

/** The space around the top dialog on screen, where a tap is a tap outside it. */
export function outsideDialog(): HTMLElement {
  const around = shownDialogs().at(-1)?.parentElement;
  if (around == null) throw new Error('No dialog is on screen');
  return around;
}

/** Waits until no dialog is on screen, exits included. */
export async function noDialogShown(): Promise<void> {
  await expect.poll(() => shownDialogs().length).toBe(0);
}

/** Waits until every dialog has come in: a tap outside one that is still coming in leaves it open. */
export async function dialogsEntered(): Promise<void> {
  await expect
    .poll(() => document.querySelector('[data-dialog-route]:is([data-phase="opening"], [data-phase="entering"])'))
    .toBeNull();
}

/** Waits until taps reach the routes again: the hold after a dialog opened or closed is over. */
export async function tapsReachRoutes(): Promise<void> {
  await expect.poll(() => document.querySelector('[data-tap-hold]')).toBeNull();
}

/** Dialogs still on the stack (on screen and not leaving), by their texts, bottom first. */
export function openDialogTexts(): string[] {
  return [...document.querySelectorAll('[data-dialog-route]:not([data-phase="standby"], [data-phase="leaving"])')].map(
    (layer) => layer.textContent,
  );
}
