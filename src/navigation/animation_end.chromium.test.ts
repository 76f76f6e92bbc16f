import { afterEach, describe, expect, it } from 'vitest';
import { holdAnimations, releaseAnimations } from '../testing/animations';
import { nextFrame, until } from '../testing/test_clock';
import { whenAnimationsEnd } from './animation_end';

const styles = document.createElement('style');
styles.textContent = `
  @keyframes test-fade { from { opacity: 0; } }
  .fades { animation: test-fade 150ms; }
  .fades-twice { animation: test-fade 100ms, test-fade 200ms 50ms forwards; }
`;

/** An element in the document with these classes, and a child that fades too. */
function element(className: string): { box: HTMLElement; child: HTMLElement } {
  const box = document.createElement('div');
  box.className = className;
  const child = document.createElement('div');
  child.className = 'fades';
  box.append(child);
  document.body.append(styles, box);
  return { box, child };
}

/** Waits on the box's animations, and tells how often it was told they ended. */
function watch(box: Element) {
  let ends = 0;
  const cancel = whenAnimationsEnd([box], () => ends++);
  return { ends: () => ends, cancel };
}

afterEach(async () => {
  await releaseAnimations();
  Reflect.deleteProperty(document, 'visibilityState');
  document.body.replaceChildren();
});

describe('the end of an element’s animations', () => {
  it.each([
    ['it runs none', '', ''],
    ['its style takes its animation off, as without motion', 'fades', 'none'],
  ])('comes at once when %s', (_, className, animation) => {
    const { box } = element(className);
    box.style.animation = animation;
    expect(watch(box).ends()).toBe(1);
  });

  it('comes when its last animation has ended, not with its first or with a child’s', async () => {
    const { box, child } = element('fades-twice');
    await holdAnimations();
    const { ends } = watch(box);
    const [first, second] = box.getAnimations();
    first?.finish();
    child.getAnimations()[0]?.finish();
    await nextFrame();
    expect(ends()).toBe(0);
    second?.finish();
    await until(() => ends() === 1, 'the end');
    await nextFrame();
    expect(ends()).toBe(1);
  });

  it('comes when its animation has ended, while a transition of its own runs on', async () => {
    const { box } = element('fades');
    box.style.transition = 'padding-bottom 10s';
    await holdAnimations();
    const { ends } = watch(box);
    box.style.paddingBottom = '100px';
    await until(() => box.getAnimations().length === 2, 'the transition');
    box
      .getAnimations()
      .find((animation) => animation instanceof CSSAnimation)
      ?.finish();
    await until(() => ends() === 1, 'the end');
  });

  it('comes when its animation is taken off midway', async () => {
    const { box } = element('fades');
    await holdAnimations();
    const { ends } = watch(box);
    await nextFrame();
    expect(ends()).toBe(0);
    box.style.animation = 'none';
    await until(() => ends() === 1, 'the end');
  });

  it('comes at once while the document is hidden, which draws no frames', async () => {
    const { box } = element('fades');
    await holdAnimations();
    const { ends } = watch(box);
    await nextFrame();
    expect(ends()).toBe(0);
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
    expect(ends()).toBe(1);
    // And for what starts while it is hidden.
    expect(watch(element('fades').box).ends()).toBe(1);
  });

  it('never comes once cancelled', async () => {
    const { box } = element('fades');
    const { ends, cancel } = watch(box);
    cancel();
    await until(() => box.getAnimations().length === 0, 'the animation over');
    await nextFrame();
    expect(ends()).toBe(0);
  });
});
