/*
 * Checks how routeViews turns a stack of entries, listed bottom first, into one view per route.
 * The helpers build bare entries in which only kind and phase matter, and each table row sends one
 * phase through routeViews. One group looks at the route underneath, the others at the route
 * itself with nothing above it. The comparison is toMatchObject, so a row pins down just the
 * fields it names.
 */
import { describe, expect, it } from 'vitest';
import type { DialogPhase, PagePhase, StackEntry } from './navigation_stack';
import { routeViews, type RouteView } from './route_view';

const page = (phase: PagePhase): StackEntry => ({
  id: 1,
  kind: 'page',
  route: { kind: 'page', settings: { name: '/' }, build: () => null },
  phase,
});
const dialog = (phase: DialogPhase): StackEntry => ({
  id: 2,
  kind: 'dialog',
  route: { kind: 'dialog', build: () => null },
  phase,
});

/** The view of the route below, under the one above. */
const below = (above: StackEntry) => routeViews([page('shown'), above])[0];

describe('what a route above does to the one below', () => {
  const free = { hidden: false, inert: false, unread: false };
  // The route stays in sight: a page shown above hides it, a dialog does not.
  const inert = { hidden: false, inert: true, unread: true };
  it.each([
    ['a dialog drawn ahead', dialog('standby'), free],
    ['a dialog not yet on screen', dialog('opening'), free],
    ['a dialog coming in', dialog('entering'), inert],
    ['a dialog shown', dialog('shown'), inert],
    ['a dialog leaving', dialog('leaving'), free],
    ['a page coming in', page('entering'), free],
    ['a page shown', page('shown'), { hidden: true, inert: true, unread: true }],
    ['a page leaving', page('leaving'), free],
  ])('%s', (_, above, cover) => {
    expect(below(above)).toMatchObject(cover);
  });

  it('covers a dialog under another dialog on screen: it gives up focus and closes on no tap', () => {
    // Index 1 is the middle entry. Being shown would give it 'close' and 'take', but the entering
    // dialog above already counts as on screen and overrides both.
    expect(routeViews([page('shown'), dialog('shown'), dialog('entering')])[1]).toMatchObject({
      inert: true,
      unread: true,
      tapOutside: 'nothing',
      focus: 'stay',
    });
  });
});

describe("what a dialog's phase gives its view, with nothing above", () => {
  const view = (phase: DialogPhase) => routeViews([page('shown'), dialog(phase)])[1];
  // In the leaving row inert and contentInert part ways: the layer still takes taps while the
  // content is out of reach.
  it.each<[DialogPhase, Partial<RouteView>]>([
    ['standby', { hidden: true, unread: true, inert: true, tapOutside: 'nothing', focus: 'stay' }],
    ['opening', { hidden: false, unread: false, inert: false, tapOutside: 'nothing', focus: 'stay' }],
    ['entering', { unread: false, inert: false, contentInert: false, tapOutside: 'nothing', focus: 'take' }],
    ['shown', { unread: false, inert: false, contentInert: false, tapOutside: 'close', focus: 'take' }],
    ['leaving', { unread: true, inert: false, contentInert: true, tapOutside: 'nothing', focus: 'give back' }],
  ])('%s', (phase, expected) => {
    expect(view(phase)).toMatchObject(expected);
  });
});

describe("what a page's phase gives its view, with nothing above", () => {
  const view = (phase: PagePhase) => routeViews([page(phase)])[0];
  // Leaving and replaced differ in focus alone: a replaced page hands nothing back.
  it.each<[PagePhase, Partial<RouteView>]>([
    ['entering', { hidden: false, inert: false, focus: 'take' }],
    ['shown', { hidden: false, inert: false, focus: 'stay' }],
    ['leaving', { hidden: false, inert: true, unread: true, focus: 'give back' }],
    ['replaced', { hidden: false, inert: true, unread: true, focus: 'stay' }],
  ])('%s', (phase, expected) => {
    expect(view(phase)).toMatchObject(expected);
  });
});
