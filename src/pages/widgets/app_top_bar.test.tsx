import AppBar from '@mui/material/AppBar';
import Toolbar from '@mui/material/Toolbar';
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { treeLook } from '../../testing/toolkit_look';
import { AppTopBar } from './app_top_bar';

// The reference: the toolkit's static app bar and toolbar as the app set them up, with its title.
function ToolkitTopBar({ title, flat, fontWeight }: { title: string; flat: boolean; fontWeight?: number }) {
  return (
    <AppBar
      position="static"
      elevation={flat ? 0 : 4}
      sx={{
        backgroundColor: '#5800B1',
        paddingTop: 'var(--app-inset-top)',
        paddingLeft: 'var(--app-inset-left)',
        paddingRight: 'var(--app-inset-right)',
      }}
    >
      <Toolbar>
        <h1
          tabIndex={-1}
          style={{ margin: 0, outline: 'none', color: '#FFFFFF', fontSize: 20, fontWeight: fontWeight ?? 500 }}
        >
          {title}
        </h1>
      </Toolbar>
    </AppBar>
  );
}

describe('the top bar', () => {
  it.each([
    { flat: false, fontWeight: 700 },
    { flat: true, fontWeight: undefined },
    { flat: true, fontWeight: 600 },
  ])('with %j looks like the toolkit’s static app bar, under a status bar too', async ({ flat, fontWeight }) => {
    document.documentElement.style.setProperty('--app-inset-top', '24px');
    try {
      const screen = await render(
        <div>
          <ToolkitTopBar title="Tavrix" flat={flat} fontWeight={fontWeight} />
          <AppTopBar title="Tavrix" flat={flat} titleStyle={{ fontWeight }} />
        </div>,
      );
      const [toolkit, ours] = [...screen.container.querySelectorAll('header')];
      if (toolkit === undefined || ours === undefined) throw new Error('Both bars should be drawn');
      expect(treeLook(ours)).toEqual(treeLook(toolkit));
      expect(ours.getBoundingClientRect().height).toBe(toolkit.getBoundingClientRect().height);
    } finally {
      document.documentElement.style.removeProperty('--app-inset-top');
    }
  });
});
