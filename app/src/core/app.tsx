/** Placeholder root until the app frame lands. */
export function QuilloxApp() {
  return <main>Quillox</main>;
}
