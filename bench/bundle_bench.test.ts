/*
 * Checks that `payloadItems` sorts a small made-up build into kinds by bytes, splitting index.html
 * into its markup, inline script and inline style. All cases read one shared result, computed once
 * from in-memory files.
 */
import { describe, expect, it } from 'vitest';
import { payloadItems, type PayloadKind } from './bundle_bench.ts';

const inlineScript = 'globalThis.early = 1;';
const inlineStyle = 'html{margin:0}';
/**
 * The module script has a `src` and an empty body, so only `inlineScript` moves from the page to
 * the scripts.
 */
const index =
  `<!doctype html><html><head><style data-first-page>${inlineStyle}</style>` +
  `<script>${inlineScript}</script><script type="module" src="/assets/index-1.js"></script></head>` +
  '<body><div id="root"></div></body></html>';
const files = [
  ['index.html', index],
  ['assets/index-1.js', 'console.log(1);'],
  ['assets/index-1.css', 'body{color:red}'],
  ['assets/roboto-latin-400.woff2', 'font'],
  ['assets/splash/splash_image.png', 'png'],
  ['assets/game_look/img_0.webp', 'webp'],
  ['assets/mod/shader-addon.mcpack', 'pack'],
  ['assets/translations/en-US.json', '{}'],
].map(([path, text]) => ({ path: path ?? '', bytes: Buffer.from(text ?? '') }));

describe('the payload by kind', () => {
  const items = payloadItems(files);
  const bytesOf = (kind: PayloadKind) =>
    items.filter((item) => item.kind === kind).reduce((sum, item) => sum + item.bytes, 0);

  it('counts index.html’s inline script with the scripts and its inline style with the stylesheets, once', () => {
    // String lengths stand for byte counts here, which holds only while the samples stay ASCII: 15
    // + 21 = 36 for the scripts.
    expect(bytesOf('javascript')).toBe('console.log(1);'.length + inlineScript.length);
    expect(bytesOf('css')).toBe('body{color:red}'.length + inlineStyle.length);
    expect(bytesOf('html')).toBe(index.length - inlineScript.length - inlineStyle.length);
    // The total over every kind must equal the input, so bytes dropped or counted twice fail here.
    expect(items.reduce((sum, item) => sum + item.bytes, 0)).toBe(files.reduce((sum, f) => sum + f.bytes.length, 0));
  });

  it.each([
    ['assets/roboto-latin-400.woff2', 'fonts'],
    ['assets/splash/splash_image.png', 'pictures'],
    ['assets/game_look/img_0.webp', 'pictures'],
    ['assets/mod/shader-addon.mcpack', 'pack'],
    ['assets/translations/en-US.json', 'other'],
  ])('%s is counted as %s', (path, kind) => {
    // A path missing from the items gives undefined, which fails too.
    expect(items.find((item) => item.path === path)?.kind).toBe(kind);
  });
});
