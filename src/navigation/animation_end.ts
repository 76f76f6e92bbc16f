const animationEvents = ['animationend', 'animationcancel'] as const;

/**
 * Runs `then` once the CSS animations the elements run have all ended (`animationend`) or been
 * taken off (`animationcancel`); the returned function cancels it. What runs no animation, by
 * its style or because it was removed, has ended at once. So has everything while the document
 * is hidden: it draws no frames, so no animation event would come until it is shown again.
 * Call it once the elements are rendered in the state whose animations it waits for.
 */
export function whenAnimationsEnd(elements: readonly Element[], then: () => void): () => void {
  const owner = elements[0]?.ownerDocument ?? document;
  let done = false;
  // A finished animation that holds its last frame (`forwards`) is still listed, as finished. A
  // transition (of the room a notice takes, say) is no animation of the element's own and sends no
  // animation event: it is left out.
  const running = () =>
    elements.some((element) =>
      element.getAnimations().some((a) => !(a instanceof CSSTransition) && a.playState !== 'finished'),
    );
  const stop = () => {
    done = true;
    for (const element of elements) for (const type of animationEvents) element.removeEventListener(type, check);
    owner.removeEventListener('visibilitychange', check);
  };
  function check(event?: Event) {
    // Animations of what lies inside bubble up: only the elements' own count.
    if (done || (event instanceof AnimationEvent && !elements.some((element) => element === event.target))) return;
    if (owner.visibilityState !== 'hidden' && running()) return;
    stop();
    then();
  }
  for (const element of elements) for (const type of animationEvents) element.addEventListener(type, check);
  owner.addEventListener('visibilitychange', check);
  check();
  return stop;
}
