import styles from './chip.module.css';

/** A choice chip: the selected one has a primary border, fill and bold text. */
export function Chip({
  label,
  selected,
  onTap,
  testId,
  wide = false,
}: {
  label: string;
  selected: boolean;
  onTap: () => void;
  testId: string;
  wide?: boolean;
}) {
  return (
    <button
      type="button"
      className={[styles.chip, selected ? styles.selected : null, wide ? styles.wide : null].filter(Boolean).join(' ')}
      aria-pressed={selected}
      data-testid={testId}
      onClick={onTap}
    >
      {label}
    </button>
  );
}
