/** Which look the install page's pictures show: the add-on's, or the game's own without it. */
export type PreviewLook = 'addon' | 'game';

/** The picture of the game's own look drawn beside a preview ("assets/images/img_3-min.jpg" → its twin). */
export function gameLookPicture(preview: string): string {
  const number = /img_(\d+)-min\.jpg$/.exec(preview)?.[1];
  if (number === undefined) throw new Error(`Not a preview picture: ${preview}`);
  return `assets/game_look/img_${number}.webp`;
}

/** The picture to show for a preview in a look. */
export function pictureInLook(preview: string, look: PreviewLook): string {
  return look === 'addon' ? preview : gameLookPicture(preview);
}
