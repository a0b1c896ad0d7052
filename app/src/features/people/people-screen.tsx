/*
 * Lists the people from a watched stream under a net position header and a search field. The
 * stream's status picks the body: an error text, an empty state or the list. Typing changes only
 * local state, which filters the rows at render, while the header still gets everyone. Tapping a
 * row opens that person's page.
 */
import { useState } from 'react';
import { useNavigate } from 'react-router';
import { m } from 'motion/react';
import AiGlyph from '@material-symbols/svg-400/rounded/star_shine-fill.svg?react';
import Groups from '@material-symbols/svg-400/rounded/groups-fill.svg?react';
import Search from '@material-symbols/svg-400/rounded/search.svg?react';
import { useWatch } from '../../core/container-react';
import { peopleStreamProvider } from '../../app/providers';
import { useAppLocalizations, useLanguageCode } from '../../l10n/app-localizations';
import { EmptyState } from '../../widgets/empty-state';
import { firstScreenful, useRowsAfterFirstPaint } from '../../widgets/first-screenful';
import { Icon } from '../../widgets/icon';
import { NetPositionHeader } from '../../widgets/net-position-header';
import { PersonTile } from '../../widgets/person-tile';
import { filterPeople, personLocation } from './people-filter';
import { PageTopBar } from '../../widgets/page-top-bar';
import { slideInFromEnd } from '../../widgets/slide-in';
import styles from './people-screen.module.css';

export function PeopleScreen() {
  const texts = useAppLocalizations();
  const languageCode = useLanguageCode();
  const people = useWatch(peopleStreamProvider);
  const [search, setSearch] = useState('');
  const navigate = useNavigate();
  // Called before the branches because hooks must run in the same order at each render; until data
  // arrives the count is 0. It is given the full number of people, not the number that match the
  // search.
  const drawn = useRowsAfterFirstPaint(people.status === 'data' ? people.value.length : 0);

  // Stays null when there is neither data nor an error, so only the top bar shows.
  let body = null;
  if (people.status === 'error') {
    // The error may be something other than an `Error`, so it is turned into text with `String`.
    body = <p className={styles.error}>{texts.errorPrefix + String(people.error)}</p>;
  } else if (people.status === 'data' && people.value.length === 0) {
    // This is for a ledger without people. A search that matches nobody goes to the next branch
    // instead, which keeps the field on screen so that the text can be changed.
    body = <EmptyState icon={Groups} title={texts.peopleEmptyTitle} message={texts.peopleEmptyMessage} />;
  } else if (people.status === 'data') {
    // Filtering comes before the cut to `drawn` rows. If the only match is the 40th person, it
    // becomes row 0 and can show while few rows are drawn; cutting first could lose it. The
    // entrance stagger counts these filtered rows too.
    const shown = filterPeople(people.value, search);
    body = (
      <>
        <NetPositionHeader people={people.value} compact={false} />
        <label className={`q-input ${styles.search}`}>
          <Icon svg={Search} size={22} className={styles.searchIcon} />
          <input
            type="text"
            data-testid="people_search"
            placeholder={texts.peopleSearchHint}
            value={search}
            onChange={(event) => setSearch(event.target.value)}
          />
        </label>
        <ul className={styles.list} data-testid="people_list">
          {shown.slice(0, drawn).map((person, index) => (
            <m.li
              key={person.id}
              data-person-name={person.name}
              // Rows below the first screen appear as they are; a stagger there would only be waited for.
              {...(index < firstScreenful ? slideInFromEnd(languageCode, index, 0.04) : {})}
            >
              <PersonTile person={person} compact={false} onTap={() => navigate(personLocation(person))} />
            </m.li>
          ))}
        </ul>
        <div className={styles.bottomSpace} />
      </>
    );
  }

  return (
    <div className="q-page">
      <PageTopBar
        title={texts.appTitle}
        trailing={<Icon svg={AiGlyph} size={24} color="var(--q-brand)" className={styles.badge} />}
      />
      <main className={styles.column}>{body}</main>
    </div>
  );
}
