import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { deferred } from './deferred';

function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {label} {count}
    </button>
  );
}

describe('a deferred component', () => {
  it('keeps the state of an element mounted while its code was loading, once the code is there', async () => {
    let arrive: () => void = () => undefined;
    const arrived = new Promise<void>((resolve) => (arrive = resolve));
    const view = deferred(() => arrived.then(() => Counter));
    const screen = await render(view.render({ label: 'Early' }));
    arrive();
    await userEvent.click(page.getByRole('button', { name: 'Early 0' }));
    await expect.element(page.getByRole('button')).toHaveTextContent('Early 1');
    // Drawn again now that the code is loaded: the same element, its count kept.
    await screen.rerender(view.render({ label: 'Early' }));
    await expect.element(page.getByRole('button')).toHaveTextContent('Early 1');
  });

  it('draws an element mounted after the load at once, without a frame of nothing', async () => {
    const view = deferred(() => Promise.resolve(Counter));
    await view.preload();
    const screen = await render(view.render({ label: 'Late' }));
    expect(screen.container.textContent).toBe('Late 0');
  });
});
