import Dialog from '@mui/material/Dialog';
import { useState, useSyncExternalStore } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { applyPhoneScreen, clearPhoneScreen } from '../platform/simulated/simulated_device';
import '../phone_screen.css';
import { DialogRouteView } from './dialog_route_view';
import { NavigationStack } from './navigation_stack';

// The dialog route draws the toolkit's modal dialog in its parts: drawn and behaving like the
// toolkit's own dialog as the app configured it, which is the reference here.
function ToolkitDialog({ onClose }: { onClose: () => void }) {
  return (
    <Dialog
      open
      onClose={onClose}
      aria-labelledby="title"
      slotProps={{
        container: {
          style: {
            boxSizing: 'border-box',
            padding: 'var(--app-inset-top) var(--app-inset-right) var(--app-inset-bottom) var(--app-inset-left)',
          },
        },
        paper: { elevation: 0, sx: { borderRadius: '30px', overflow: 'visible', backgroundImage: 'none' } },
      }}
    >
      <Content />
    </Dialog>
  );
}

function Content() {
  return (
    <div style={{ padding: 24 }}>
      <h2 id="title" style={{ margin: 0 }}>
        Title
      </h2>
      <button type="button">Inside</button>
    </div>
  );
}

const stack = new NavigationStack(() => ({ kind: 'page', settings: { name: '/' }, build: () => null }), { name: '/' });

function Opener({ kind }: { kind: 'toolkit' | 'ours' }) {
  const [open, setOpen] = useState(false);
  const entries = useSyncExternalStore(
    (listener) => stack.subscribe(listener),
    () => stack.entries,
  );
  return (
    <div>
      <button
        type="button"
        onClick={() => {
          if (kind === 'toolkit') setOpen(true);
          else stack.showDialog(() => null);
        }}
      >
        Open
      </button>
      {kind === 'toolkit' && open ? <ToolkitDialog onClose={() => setOpen(false)} /> : null}
      {entries
        .filter((entry) => entry.route.kind === 'dialog')
        .map((entry) => (
          <DialogRouteView key={entry.id} entry={entry} stack={stack} covered={false}>
            <Content />
          </DialogRouteView>
        ))}
    </div>
  );
}

const drawn = [
  'position',
  'z-index',
  'display',
  'background-color',
  'color',
  'margin-top',
  'max-width',
  'max-height',
  'border-top-left-radius',
  'box-shadow',
  'overflow-x',
  'overflow-y',
  'background-image',
  'flex-direction',
  'transition',
];

interface Seen {
  paper: Record<string, string>;
  box: number[];
  backdrop: Record<string, string>;
  focused: string | null;
}

async function openAndLook(kind: 'toolkit' | 'ours'): Promise<Seen> {
  const screen = await render(<Opener kind={kind} />);
  await userEvent.click(page.getByRole('button', { name: 'Open' }));
  const paper = page.getByRole('dialog');
  await expect.element(paper).toBeVisible();
  await new Promise((resolve) => setTimeout(resolve, 400));
  const element = paper.element();
  const style = getComputedStyle(element);
  const backdrop = document.querySelector('[aria-hidden="true"][class*="ackdrop"]') as Element;
  const rect = element.getBoundingClientRect();
  const seen = {
    paper: Object.fromEntries(drawn.map((name) => [name, style.getPropertyValue(name)])),
    box: [rect.left, rect.top, rect.width, rect.height],
    backdrop: Object.fromEntries(
      ['position', 'background-color', 'z-index', 'opacity'].map((name) => [
        name,
        getComputedStyle(backdrop).getPropertyValue(name),
      ]),
    ),
    focused: document.activeElement?.getAttribute('role') ?? null,
  };
  // Escape closes it, and the focus goes back to what opened it.
  await userEvent.keyboard('{Escape}');
  await expect.poll(() => document.querySelector('[role="dialog"]')).toBeNull();
  expect(document.activeElement?.textContent).toBe('Open');
  await screen.unmount();
  return seen;
}

afterEach(() => {
  document.body.replaceChildren();
});

describe("a dialog route, drawn like the toolkit's dialog", () => {
  it.each(['none', 'three-button'] as const)(
    'draws its paper and backdrop in the same place and look, focuses alike, and closes on Escape (system bars: %s)',
    async (systemBars) => {
      applyPhoneScreen(document, { systemBars, fontScale: 100 });
      try {
        const toolkit = await openAndLook('toolkit');
        const ours = await openAndLook('ours');
        expect(ours).toEqual(toolkit);
        expect(ours.focused).toBe('dialog');
      } finally {
        clearPhoneScreen(document);
      }
    },
  );
});
