import { createRoot } from 'react-dom/client';
import { QuilloxApp } from './core/app';

createRoot(document.getElementById('root')!).render(<QuilloxApp />);
