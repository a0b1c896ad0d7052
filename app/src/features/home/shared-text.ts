/**
 * The text another app shared into Quillox, as the browser hands it over (`?title=&text=&url=`): the text and the
 * link as one sentence, the title only when there is nothing else. Null when the location carries no share.
 */
export function sharedText(search: URLSearchParams): string | null {
  const part = (key: string) => search.get(key)?.trim() ?? '';
  const body = [part('text'), part('url')].filter((piece) => piece !== '').join(' ');
  const title = part('title');
  const shared = body !== '' ? body : title;
  return shared === '' ? null : shared;
}
