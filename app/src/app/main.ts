// Alone in the entry chunk: the database worker starts, and compiles the engine, before the page's own script has
// even been fetched and parsed. Everything else comes behind it.
import './database-prestart';

void import('./app-start');
