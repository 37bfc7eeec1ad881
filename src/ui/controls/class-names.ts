/** The class attribute of the names given; absent ones (a condition not met, a missing module class) are left out. */
export function classNames(...names: readonly (string | false | null | undefined)[]): string {
  return names.filter(Boolean).join(' ');
}
