/** The class attribute of the given class names, leaving out the conditions that are false or missing. */
export function classes(...names: (string | false | undefined)[]): string {
  return names.filter(Boolean).join(' ');
}
