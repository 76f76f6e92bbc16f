/** Properties that name a stylesheet's own things (its keyframes), not what is drawn. */
const naming = new Set(['animation-name']);

/**
 * The computed style of every element of a tree, in document order, with its
 * tag: what the browser draws it with, whichever stylesheet set it. Two trees
 * that look alike give equal lists. Custom properties and `ignore` are left out,
 * and so are the old flexbox's prefixed properties (which the toolkit's styling
 * engine adds) on an element that is not an old flexbox, since nothing draws them.
 */
export function treeLook(root: Element, ignore: readonly string[] = []): Record<string, string>[] {
  const skipped = new Set([...naming, ...ignore]);
  return [root, ...root.querySelectorAll('*')].map((element) => {
    const style = getComputedStyle(element);
    const look: Record<string, string> = { tag: element.tagName.toLowerCase() };
    const oldFlexbox = style.display.includes('-webkit-box');
    for (const name of style) {
      if (name.startsWith('--') || skipped.has(name) || (!oldFlexbox && name.startsWith('-webkit-box-'))) continue;
      look[name] = style.getPropertyValue(name);
    }
    return look;
  });
}

/**
 * The given properties of each element at each of the moments, in ms from the
 * start of the animations and transitions running on it: each is paused and
 * set to that moment, so what is read does not hang on the machine's speed.
 */
export function lookAlongAnimations(
  elements: readonly Element[],
  properties: readonly string[],
  moments: readonly number[],
): Record<string, string>[][] {
  const animations = elements.map((element) => element.getAnimations());
  for (const animation of animations.flat()) animation.pause();
  return moments.map((moment) =>
    elements.map((element, index) => {
      for (const animation of animations[index] ?? []) animation.currentTime = moment;
      const style = getComputedStyle(element);
      return Object.fromEntries(properties.map((name) => [name, style.getPropertyValue(name)]));
    }),
  );
}
