/**
 * A word typed one slip away from another: two neighbouring letters swapped ("owse"), or one letter
 * left out or added in a longer word ("borrowd", "fiftey"), or doubled in a shorter one ("paidd").
 * The first letter is never the slip.
 */
export function oneSlipApart(typed: string, form: string): boolean {
  if (typed[0] !== form[0]) return false;
  if (typed.length === form.length) {
    const at = [...typed].findIndex((ch, i) => ch !== form[i]);
    return (
      at >= 0 && typed[at] === form[at + 1] && typed[at + 1] === form[at] && typed.slice(at + 2) === form.slice(at + 2)
    );
  }
  const [short, long] = typed.length < form.length ? [typed, form] : [form, typed];
  if (long.length !== short.length + 1 || long.length < 5) return false;
  for (let i = 0; i < long.length; i++) {
    // Five letters only with a letter doubled: "paidd", "lentt", "owess".
    const doubled = long[i] === long[i - 1] || long[i] === long[i + 1];
    if ((long.length >= 6 || doubled) && long.slice(0, i) + long.slice(i + 1) === short) return true;
  }
  return false;
}

/**
 * A looser near miss than `oneSlipApart`, for doubting a reading rather than mending a word: one letter
 * added, dropped or changed anywhere, or two neighbours swapped; words of four letters or more.
 */
export function oneEditApart(a: string, b: string): boolean {
  if (a === b || Math.min(a.length, b.length) < 4 || Math.abs(a.length - b.length) > 1) return false;
  let i = 0;
  while (i < a.length && i < b.length && a[i] === b[i]) i++;
  if (a.length === b.length) {
    const swapped = a[i] === b[i + 1] && a[i + 1] === b[i] && a.slice(i + 2) === b.slice(i + 2);
    return swapped || a.slice(i + 1) === b.slice(i + 1);
  }
  return a.length > b.length ? a.slice(i + 1) === b.slice(i) : a.slice(i) === b.slice(i + 1);
}
