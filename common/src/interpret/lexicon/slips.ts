/**
 * A word typed one slip away from another: two neighbouring letters swapped ("owse"), or one letter
 * left out or doubled in a longer word ("borrowd", "fiftey"). The first letter is never the slip.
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
  if (long.length !== short.length + 1 || long.length < 6) return false;
  for (let i = 0; i < long.length; i++) if (long.slice(0, i) + long.slice(i + 1) === short) return true;
  return false;
}
