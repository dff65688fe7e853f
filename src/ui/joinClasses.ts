/** Class names joined with spaces, leaving out the ones a condition switched off. */
export function joinClasses(...names: (string | false | null | undefined)[]): string {
  return names.filter(Boolean).join(' ');
}
