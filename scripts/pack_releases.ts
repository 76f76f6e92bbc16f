/**
 * Every pack the app has shipped: its header UUID, its version and the hash of its files
 * (packContentHash in scripts/pack.ts). Minecraft keeps a pack it already holds by UUID and
 * version and never imports it again, so a change to the pack's files must raise the version in
 * manifest.json (header and module) and add a line here; scripts/pack.test.ts holds the built pack
 * to the line of its version.
 */

export interface PackRelease {
  readonly uuid: string;
  readonly version: readonly [number, number, number];
  readonly content: string;
}

const uuid = '3a7590bb-06aa-428b-acc0-cdd6e8becf0b';

export const packReleases: readonly PackRelease[] = [
  { uuid, version: [1, 0, 0], content: 'ab6360cbaf83650f2ef55e795bf10cc82e49cca7997cee73e00861c602108aa4' },
  // 1.1.0 shipped with three contents before this record existed; a player who imported the first kept it.
  { uuid, version: [1, 1, 0], content: '841196c8c0235425ebc432d671a96417368af7274456cb6352ac24c7c43344e7' },
  { uuid, version: [1, 1, 0], content: '4a82b14afaf41fa1dcc3848de657353978124d6d59d1605ccdc2fd2a7644ffd4' },
  { uuid, version: [1, 1, 0], content: 'cf26e977066720d68dbfdfa9643316917368e3a8991924ab411c4d220fe095e3' },
  { uuid, version: [1, 2, 0], content: '570f22c540f8816222295d4e3eaac17724be457989ba96fb693f1c43b90ade5c' },
  { uuid, version: [1, 3, 0], content: '62894a8b9875a96b97a7c85c115dd11253d11d0c0f8db5510898ebba62e7b0af' },
];
