/*
 * Passes short scripts as strings to namespaceCssModuleImports and compares the whole returned
 * text, or expects null where no import is rewritten. The scripts are only parsed and never run,
 * so names such as props or key need no definition.
 */
import { describe, expect, it } from 'vitest';
import { namespaceCssModuleImports } from './css_module_imports.ts';

const imported = "import styles from './card.module.css';\n";

describe('CSS modules imported by the classes a script reads', () => {
  it.each([
    ['reads classes by name', 'jsx("div", { className: styles.card, children: `${styles.title} x` });'],
    ['names the module in a comment', '// the card styles, as Material draws them\nconst a = styles.card;'],
    ['has a property of that name elsewhere', 'const a = props.styles ?? options?.styles; const b = styles.card;'],
    ['compares a class', 'const open = element.className === styles.open;'],
  ])('imports the module as a namespace in a script that %s', (_, body) => {
    expect(namespaceCssModuleImports(imported + body)).toBe(`import * as styles from './card.module.css';\n${body}`);
  });

  // Each body is followed by a plain read of styles.card, which would qualify alone: a single
  // other use is enough to keep the default import.
  it.each([
    ['a class picked at run time', 'const a = styles[name];'],
    ['the object passed on', 'use(styles);'],
    ['the object spread', 'const all = { ...styles };'],
    ['the object as a value', 'const a = { styles };'],
    ['its default', 'const a = styles.default;'],
    ['a class written to', "styles.card = 'x';"],
    ['a class added to', "styles.card += 'x';"],
    ['a class counted on', 'styles.count++;'],
  ])('keeps the default import in a script that reads %s', (_, body) => {
    expect(namespaceCssModuleImports(imported + body + '\nconst b = styles.card;')).toBeNull();
  });

  it('decides for each module of a script on its own', () => {
    // The indexed read styles[key] holds back only its own import; base is rewritten and keeps its
    // double quotes.
    const code = `${imported}import base from "./base.module.css";\nf(base.base, styles[key]);`;
    expect(namespaceCssModuleImports(code)).toBe(
      `${imported}import * as base from "./base.module.css";\nf(base.base, styles[key]);`,
    );
  });

  it('leaves other default imports and scripts that do not parse alone', () => {
    expect(namespaceCssModuleImports("import data from './data.json';\nconst a = data.b;")).toBeNull();
    // The code is parsed as plain JavaScript, where JSX is an error, so the result is null before
    // any import is looked at.
    expect(namespaceCssModuleImports(`${imported}const a = <div className={styles.card} />;`)).toBeNull();
  });
});
