/** The avatar's text: the first two characters of the name as written (one, if that is all). */
export function initialsOf(name: string): string {
  return [...name].slice(0, 2).join('');
}
