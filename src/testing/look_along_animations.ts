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
