// @vitest-environment happy-dom
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import { MotionGlobalConfig } from 'motion/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ProviderContainer } from '../../core/container';
import { connectionProvider, ledgerDataProvider } from '../../app/providers';
import { openNodeDatabase } from '../../data/local/connection/node-connection';
import { renderScreen } from '../../test-support/render';
import { PersonDetailScreen } from './person-detail-screen';

// Animated values jump straight to their end, so the checks need not wait for entrances to play.
MotionGlobalConfig.skipAnimations = true;
afterEach(cleanup);

/**
 * Fills a real ledger on a Node database connection, so the screen under test reads through the
 * same providers as in the app. The container is returned because the screen must be rendered with
 * the one that holds these entries.
 */
async function ledgerWith(
  entries: [direction: string, amount: number, currency: string, kind: string, note: string][],
) {
  const container = new ProviderContainer({
    overrides: [connectionProvider.overrideWithValue(openNodeDatabase().connection)],
  });
  const { people, ledger } = await container.future(ledgerDataProvider);
  const personId = await people.ensurePerson('Ali Reza');
  const ids: number[] = [];
  // Added one after another, so `ids` has the same order as `entries`. Each tuple is spread into
  // the arguments after the person, so its order must match that of `addLocalEntry`.
  for (const entry of entries) ids.push(await ledger.addLocalEntry(personId, ...entry));
  return { container, ledger, personId, ids };
}

function show(container: ProviderContainer, personId: number, language: 'en' | 'fa' = 'en') {
  renderScreen(<PersonDetailScreen id={personId} name="Ali Reza" />, container, language);
}

const header = () => screen.getByTestId('person_header');
/**
 * `queryAllByTestId` gives an empty array when nothing is found, which lets a test expect zero
 * rows. `getByTestId` in `header` throws instead, and `waitFor` takes that as a reason to try
 * again.
 */
const rows = () => screen.queryAllByTestId('entry_row');

describe('PersonDetailScreen', () => {
  it('shows every open balance as a magnitude and follows deletions to "SETTLED UP"', async () => {
    const { container, ledger, personId, ids } = await ledgerWith([
      ['they_owe_you', 50, 'USD', 'loan', ''],
      ['you_owe_them', 20, 'EUR', 'loan', ''],
    ]);
    show(container, personId);
    // The ledger is read asynchronously, so the first checks have to retry until its data has
    // reached the header.
    await waitFor(() => expect(within(header()).getByText('BALANCE')).toBeTruthy());
    await waitFor(() => expect(within(header()).getByText('$50')).toBeTruthy());
    // The user owes this one, yet it reads €20 without a minus sign, and it stands beside the
    // dollars because currencies are not added up.
    expect(within(header()).getByText('€20')).toBeTruthy();
    expect(rows()).toHaveLength(2);

    for (const id of ids) {
      // The test does not render again after a deletion: the screen has to pick up the change from
      // the ledger by itself.
      await act(() => ledger.deleteEntry(id));
    }
    await waitFor(() => expect(within(header()).getByText('SETTLED UP')).toBeTruthy());
    expect(within(header()).getByText('All clear')).toBeTruthy();
    expect(rows()).toHaveLength(0);
  });

  it('rows read the note, else the kind label, with the icon by kind and the tint by direction', async () => {
    // The two repayments differ only in direction, so they must share an icon and differ in tone.
    // The last entry has a note, and 'rent' takes the place of its kind label.
    const { container, personId } = await ledgerWith([
      ['they_owe_you', 10, 'USD', 'repayment', ''],
      ['you_owe_them', 10, 'USD', 'repayment', ''],
      ['they_owe_you', 12.5, 'USD', 'share_owed', ''],
      ['you_owe_them', 30, 'IRT', 'loan', 'rent'],
    ]);
    show(container, personId);
    await waitFor(() => expect(rows()).toHaveLength(4));
    const look = rows().map((row) => {
      const tile = row.querySelector('[data-icon]');
      return [row.textContent, tile?.getAttribute('data-icon'), tile?.getAttribute('data-tone')];
    });
    // No date is passed when the entries are added, so they carry the current day, and the
    // expected text has to be worked out at run time in the same format.
    const today = new Intl.DateTimeFormat('en-US', { year: 'numeric', month: 'short', day: 'numeric' }).format(
      new Date(),
    );
    // `arrayContaining` ignores order, so the sequence of rows is not fixed here; the count of 4
    // above rules out extra ones.
    expect(look).toEqual(
      expect.arrayContaining([
        [`Repayment${today}USD 10`, 'repayment', 'positive'],
        [`Repayment${today}USD 10`, 'repayment', 'negative'],
        [`Split share${today}USD 12.50`, 'owedToYou', 'positive'],
        [`rent${today}30 Toman`, 'youOwe', 'negative'],
      ]),
    );
  });

  it('writes the dates in Persian in the Persian interface', async () => {
    const { container, personId } = await ledgerWith([['they_owe_you', 5, 'USD', 'loan', '']]);
    show(container, personId, 'fa');
    await waitFor(() => expect(rows()).toHaveLength(1));
    // The 'fa' locale brings its own calendar and digits, so the expected text comes from `Intl`
    // and is not written out by hand.
    const today = new Intl.DateTimeFormat('fa', { year: 'numeric', month: 'short', day: 'numeric' }).format(new Date());
    expect(within(rows()[0]!).getByText(today)).toBeTruthy();
    // The entry has no note, so the row falls back to the Persian label for a loan.
    expect(within(rows()[0]!).getByText('قرض')).toBeTruthy();
    expect(within(header()).getByText('مانده')).toBeTruthy();
  });
});
