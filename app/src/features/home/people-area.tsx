import { m } from 'motion/react';
import { useNavigate } from 'react-router';
import ForumIcon from '@material-symbols/svg-400/rounded/forum-fill.svg?react';
import GroupIcon from '@material-symbols/svg-400/rounded/group-fill.svg?react';
import { useWatch } from '../../core/container-react';
import { peopleByActivityStreamProvider } from '../../app/providers';
import { useAppLocalizations, useLanguageCode } from '../../l10n/app-localizations';
import { firstScreenful, useRowsAfterFirstPaint } from '../../widgets/first-screenful';
import { Icon } from '../../widgets/icon';
import { NetPositionHeader } from '../../widgets/net-position-header';
import { PersonTile } from '../../widgets/person-tile';
import styles from './people-area.module.css';

/** Who owes whom at a glance: the compact header, one tile per open balance, and the way to everyone. */
export function PeopleArea() {
  const t = useAppLocalizations();
  const navigate = useNavigate();
  const people = useWatch(peopleByActivityStreamProvider);
  const open = people.status === 'data' ? people.value.filter((person) => person.balances.length > 0) : [];
  const drawn = useRowsAfterFirstPaint(open.length);
  // Tiles slide in from the end side of the line.
  const slideFrom = useLanguageCode() === 'fa' ? -24 : 24;

  if (people.status === 'loading') return <div className={styles.area} />;
  if (people.status === 'error') {
    return (
      <div className={`${styles.area} ${styles.centred}`}>
        <p className={styles.error}>{`${t.errorPrefix}${String(people.error)}`}</p>
      </div>
    );
  }
  if (people.value.length === 0) {
    return (
      <div className={`${styles.area} ${styles.centred}`}>
        <div className={styles.empty} data-testid="home_empty">
          <m.div
            className={styles.emptyCircle}
            initial={{ scale: 0.8 }}
            animate={{ scale: 1 }}
            transition={{ duration: 0.42, ease: 'easeOut' }}
          >
            <Icon svg={ForumIcon} size={44} color="#fff" />
          </m.div>
          <h2 className={`q-headline-small ${styles.emptyTitle}`}>{t.homeEmptyTitle}</h2>
          <p className={styles.emptyMessage}>{t.homeEmptyMessage}</p>
        </div>
      </div>
    );
  }

  // People whose balances are all settled (left out of `open`) keep the list from being empty but show nowhere.
  return (
    <div className={styles.area}>
      <div className={styles.list}>
        <NetPositionHeader people={open} compact />
        {open.slice(0, drawn).map((person, k) => (
          <m.div
            key={person.id}
            // Tiles below the first screen appear as they are; a stagger there would only be waited for.
            initial={k < firstScreenful ? { opacity: 0, x: slideFrom } : false}
            animate={{ opacity: 1, x: 0 }}
            transition={{ duration: 0.22, delay: 0.035 * k, ease: 'easeOut' }}
          >
            <PersonTile
              person={person}
              compact
              onTap={() => void navigate(`/person/${person.id}?name=${encodeURIComponent(person.name)}`)}
            />
          </m.div>
        ))}
        <button type="button" className={styles.showAll} onClick={() => void navigate('/people')}>
          <Icon svg={GroupIcon} size={20} />
          {t.homeShowAllPeople}
        </button>
      </div>
    </div>
  );
}
