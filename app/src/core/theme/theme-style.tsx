import { useLayoutEffect } from 'react';
import { themeStyleSheet } from './theme-css';
import './global.css';

const styleElementId = 'quillox-theme';

/** Installs the light and dark themes of the language; the system setting picks one. */
export function ThemeStyle({ isPersian }: { isPersian: boolean }) {
  useLayoutEffect(() => {
    let element = document.getElementById(styleElementId);
    if (!element) {
      element = document.createElement('style');
      element.id = styleElementId;
      document.head.append(element);
    }
    element.textContent = themeStyleSheet(isPersian);
  }, [isPersian]);
  return null;
}
