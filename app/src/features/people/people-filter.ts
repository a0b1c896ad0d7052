/**
 * The people screen's search: a case-insensitive substring match on the name.
 * The text is used exactly as typed (spaces included) and the source order is kept.
 */
export function filterPeople<P extends { readonly name: string }>(people: readonly P[], search: string): readonly P[] {
  if (search === '') return people;
  // toLowerCase, not toLocaleLowerCase: the match must not depend on the device language.
  const needle = search.toLowerCase();
  return people.filter((person) => person.name.toLowerCase().includes(needle));
}

/** The location of a person's detail page; the name travels percent-encoded. */
export function personLocation(person: { readonly id: number; readonly name: string }): string {
  return `/person/${person.id}?name=${encodeURIComponent(person.name)}`;
}
