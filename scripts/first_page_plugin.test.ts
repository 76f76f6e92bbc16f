/*
 * Checks the text helpers behind the first page's inline styles and scripts, on literal CSS and
 * HTML without a build. The expected CSS is what lightningcss prints minified, so it can differ
 * from the input in spacing, as the space lost inside var() shows.
 */
import { describe, expect, it } from 'vitest';
import { inlineScripts, markupClasses, rulesForClasses } from './first_page_plugin.ts';

describe("the first page's inline rules", () => {
  const classes = new Set(['page', 'button']);

  // With page and button known, .page.dialog goes because one selector needs every class it names,
  // while .page,.dialog stays because one matching selector keeps the rule. The class inside
  // :not() is nested in another component, so it isn't checked.
  it.each([
    ['a rule of a class in the markup', '.page{color:red}', '.page{color:red}'],
    ['a rule of a class the markup lacks', '.dialog{color:red}', ''],
    ['a list with one selector that applies, whole', '.page,.dialog{color:red}', '.page,.dialog{color:red}'],
    [
      'compound and descendant selectors by every class',
      '.page .button:active{top:0}.page.dialog{top:1px}',
      '.page .button:active{top:0}',
    ],
    [
      'rules without a class',
      ':root{--a:1px}body{margin:0}[data-x]{top:0}',
      ':root{--a:1px}body{margin:0}[data-x]{top:0}',
    ],
    ['a class only inside a negation, which may still apply', '.page:not(.dialog){top:0}', '.page:not(.dialog){top:0}'],
    [
      'rules inside a media query',
      '@media (width>=600px){.page{top:0}.dialog{top:1px}}',
      '@media (width>=600px){.page{top:0}}',
    ],
    [
      'values with custom properties, as written',
      '.button{padding:calc(8px + var(--inset, 0px))}',
      '.button{padding:calc(8px + var(--inset,0px))}',
    ],
  ])('keeps %s', (_, css, kept) => {
    expect(rulesForClasses(css, classes)).toBe(kept);
  });

  it("reads the markup's classes and the page's inline scripts", () => {
    // The double space must not yield an empty class name, and the script with a src has no inline
    // code to collect.
    const html = '<div class="page  a"><b class="button">x</b></div><script src="/x.js"></script><script>go()</script>';
    expect(markupClasses(html)).toEqual(new Set(['page', 'a', 'button']));
    expect(inlineScripts(html)).toEqual(['go()']);
  });
});
