// Vitest 5 groups failures with Map.groupBy when it reports them, which Node 20 lacks; without
// this a failing run prints a TypeError instead of what failed. Every Vitest config imports it.
if (typeof Map.groupBy !== 'function') {
  Map.groupBy = (items, keyOf) => {
    const groups = new Map();
    let index = 0;
    for (const item of items) {
      const key = keyOf(item, index++);
      const group = groups.get(key);
      if (group) group.push(item);
      else groups.set(key, [item]);
    }
    return groups;
  };
}
