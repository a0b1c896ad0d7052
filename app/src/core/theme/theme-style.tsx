import { useLayoutEffect } from 'react';
import { themeStyleSheet } from './theme-css';
import './global.css';

const styleElementId = 'quillox-theme';

function writeThemeStyle(isPersian: boolean): void {
  let element = document.getElementById(styleElementId);
  if (!element) {
    element = document.createElement('style');
    element.id = styleElementId;
    document.head.append(element);
  }
  element.textContent = themeStyleSheet(isPersian);
}

// Written as soon as the app's code runs, so the page has its colours while the database opens.
writeThemeStyle(document.documentElement.lang === 'fa');

/** Installs the light and dark themes of the language; the system setting picks one. */
export function ThemeStyle({ isPersian }: { isPersian: boolean }) {
  useLayoutEffect(() => writeThemeStyle(isPersian), [isPersian]);
  return null;
}
