/*
 * Runs both script-free page writers on a small hand-written index.html, so no build or browser is
 * needed. The sample passes through each writer as a string, and the checks read the resulting
 * markup with patterns. Shared cases cover the language, the root's content and the absence of
 * scripts; the others cover what each page keeps or drops, and the failure when the locale's
 * template is missing.
 */
import { describe, expect, it } from 'vitest';
import { benchLocale, startLabel } from './cold_page.ts';
import { leanPage, markupPage } from './phone_build.ts';

const splash = (locale: string, label: string) =>
  `<template id="splash-${locale}"><link rel="preload" as="image" href="assets/splash/splash_image.png"/>` +
  `<div data-route="/" data-visible="true"><img src="assets/splash/splash_image.png" alt=""/>` +
  `<button type="button"><span>${label}</span></button></div></template>`;

// The build's index.html in small: every kind of link and script, an inline style with a font face
// and the first page's own rules, and the templates of two locales.
const built = `<!doctype html>
<html lang="en-US">
  <head>
    <meta charset="UTF-8" />
    <link rel="preload" as="font" type="font/woff2" crossorigin href="/assets/roboto-latin-400.woff2" />
    <style>html,body,#root{height:100%;margin:0}</style>
    <style data-first-page>@font-face{font-family:Roboto;src:url(/assets/roboto-latin-700.woff2)}@import url(/assets/more.css);.splash{color:#fff}</style>
    <script>globalThis.early = 1;</script>
    <script type="module" crossorigin src="/assets/index-1.js"></script>
    <link rel="stylesheet" crossorigin href="/assets/index-1.css">
    <link rel="modulepreload" crossorigin href="/assets/show_app-1.js">
  </head>
  <body>
    <div id="root"></div>
    ${splash('en_US', 'Start')}
    ${splash(benchLocale.name, startLabel)}
  </body>
</html>`;

/**
 * The markup has a div of its own, so the lazy match must run on to the closing tag followed by a
 * template (markup page) or by the body's end (lean page). No match gives an empty string, which
 * fails the checks on it.
 */
const rootOf = (page: string) => /<div id="root">([\s\S]*?)<\/div>\s*(<template|<\/body>)/.exec(page)?.[1] ?? '';

describe('the script-free pages', () => {
  it.each([
    ['markup', markupPage],
    ['lean', leanPage],
  ])('the %s page shows the bench locale’s first page in its language and runs no script', (_, write) => {
    const page = write(built);
    expect(page).toContain(`<html lang="${benchLocale.tag}">`);
    // Looked for in the root alone, since the markup page's remaining template holds the same
    // label.
    expect(rootOf(page)).toContain(`<span>${startLabel}</span>`);
    expect(page).not.toMatch(/<script\b/);
  });

  it('the markup page keeps every link of the build', () => {
    const page = markupPage(built);
    // The head's three, each template's picture preload, and the one of the markup put in the root.
    expect(page.match(/<link\b/g)).toHaveLength(3 + 2 + 1);
  });

  it('the lean page keeps the inline rules, and nothing that fetches a font, a stylesheet or a preload', () => {
    const page = leanPage(built);
    expect(page).toContain('<style>html,body,#root{height:100%;margin:0}</style>');
    expect(page).toContain('<style data-first-page>.splash{color:#fff}</style>');
    // This covers the root too: links are stripped after the markup, with its picture preload, is
    // put there.
    expect(page).not.toMatch(/<link\b|@font-face|@import|woff2|<template/);
    expect(rootOf(page)).toContain('<img src="assets/splash/splash_image.png" alt=""/>');
  });

  it('a build without the bench locale’s markup fails', () => {
    // Renaming the template's id leaves the lookup nothing to find, and the error names the
    // locale.
    expect(() => leanPage(built.replace(`splash-${benchLocale.name}`, 'splash-xx_XX'))).toThrow(benchLocale.name);
  });
});
