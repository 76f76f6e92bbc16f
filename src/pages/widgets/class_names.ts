/** The class attribute of the given class names, those left out (`false`, or absent from a stylesheet) skipped. */
export function classNames(...names: ReadonlyArray<string | false | undefined>): string {
  return names.filter((name) => name !== false && name !== undefined && name !== '').join(' ');
}
