import type { ComponentType, CSSProperties, SVGProps } from 'react';
import styles from './icon.module.css';

/** A Material Symbols SVG imported with `?react` (rounded; the `-fill` file where a filled form is asked). */
export type IconSvg = ComponentType<SVGProps<SVGSVGElement>>;

export interface IconProps {
  svg: IconSvg;
  size?: number;
  color?: string;
  /** Set for icons that point along the line (send, back, undo): they flip in right to left. */
  mirrored?: boolean;
  className?: string;
  style?: CSSProperties;
  /** Read out instead of the icon being hidden from assistive technology. */
  label?: string;
}

export function Icon({ svg: Svg, size = 24, color, mirrored = false, className, style, label }: IconProps) {
  const classes = [styles.icon, mirrored ? styles.mirrored : null, className].filter(Boolean).join(' ');
  return (
    <Svg
      className={classes}
      width={size}
      height={size}
      style={color ? { ...style, color } : style}
      aria-hidden={label ? undefined : true}
      aria-label={label}
      role={label ? 'img' : undefined}
      focusable={false}
    />
  );
}
