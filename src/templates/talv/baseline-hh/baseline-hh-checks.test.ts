// The household screens' checks, screen by screen: a record in, the exact alert text out ('' when
// the save passes). Each case starts from a record that passes and changes what it is about.

import { describe, expect, it } from 'vitest';
import { runChecks, type FormRecord } from '../questionnaire/checks';
import { baselineHH } from './baseline-hh-screens';
import { baselineHHTemplate } from './baseline-hh-template';

type Case = [string, FormRecord, string];

const screenOf = (id: string) => {
  const screen = baselineHH.screens.find((candidate) => candidate.state === `app.Baseline_Section${id}`);
  if (!screen) throw new Error(`No screen ${id}`);
  return screen;
};

/** The alert of a save of screen `id` at `now`, over a new form with the answers given. */
const alertOf = (id: string, answers: FormRecord, now = new Date(2030, 5, 15)) =>
  runChecks(screenOf(id).checks, { ...baselineHHTemplate('0.0.6'), ...answers }, now);

const lines = (...messages: string[]) => messages.map((message) => `${message}\n`).join('');

function screenCases(id: string, passing: FormRecord, cases: Case[]): void {
  describe(`screen ${id}`, () => {
    it('passes the answers of a finished screen', () => {
      expect(alertOf(id, passing)).toBe('');
    });
    it.each(cases)('%s', (_case, changes, alert) => {
      expect(alertOf(id, { ...passing, ...changes })).toBe(alert);
    });
  });
}

const ageRange = 'B2. Age of respondent can only be from 15 to 100!\n';

screenCases('B', { B1: 'Ali', B1a: 1, B2: '40', B3: 1, B4: '10', B5: 1, B6: 1 }, [
  ['an age of 14 is out of range', { B2: '14' }, ageRange],
  ['an age of 101 is out of range', { B2: '101' }, ageRange],
  ['an age of 15 passes', { B2: '15' }, ''],
  ['an age of 100 passes', { B2: 100 }, ''],
  ['an age without a numeric reading passes', { B2: 'abc' }, ''],
  ['an empty age gives only the empty line', { B2: '' }, lines('B2. Age of respondent should not be empty!')],
  ['no schooling (6) lifts B4', { B3: 6, B4: '' }, ''],
  ['religious schooling only (the text 7) lifts B4', { B3: '7', B4: '' }, ''],
  ['an empty B3 asks for B4 too', { B3: '', B4: '' }, lines('B3. should not be empty!', 'B4. should not be empty!')],
  [
    'an empty screen gives its seven lines in order',
    { B1: '', B1a: '', B2: '', B3: '', B4: '', B5: '', B6: '' },
    lines(
      'B1. Name should not be empty!',
      'B1a. Gender of the respondent should not be empty!',
      'B2. Age of respondent should not be empty!',
      'B3. should not be empty!',
      'B4. should not be empty!',
      'B5. should not be empty!',
      'B6. should not be empty!',
    ),
  ],
]);

screenCases('B_1', { B7: '5', B7a: '2', B7b: '3', B8: '1', B9: '0', B10: '0', B11: '2' }, [
  ['B7 ticked as not known lifts every B7 check', { B7_1: true, B7: '', B7a: 'x', B7b: '' }, ''],
  ['members that do not add up give the sum line only', { B7: '5', B7a: '2', B7b: '2' }, lines('(B7a + B7b) should be equal to B7!')],
  ['a B7 of 0 gives only its own line', { B7: '0', B7a: '', B7b: '' }, lines('B7. should not be empty!')],
  ['an empty B7a stops the chain before B7b', { B7a: '', B7b: '' }, lines('B7a. should not be empty!')],
  ['whole-number readings are added', { B7: '5 people', B7a: '2.9', B7b: '3' }, ''],
  ['a tick lifts its own question', { B8_1: true, B8: '', B11_1: '1', B11: '' }, ''],
  ['the text 0 is no tick', { B9_1: '0', B9: '' }, lines('B9. should not be empty!')],
  [
    'an empty screen gives a line per question',
    { B7: '', B7a: '', B7b: '', B8: '', B9: '', B10: '', B11: '' },
    lines('B7. should not be empty!', 'B8. should not be empty!', 'B9. should not be empty!', 'B10. should not be empty!', 'B11. should not be empty!'),
  ],
]);

screenCases('B_2', { B12: 1, B13: 2, B14: '12' }, [
  ['an empty screen', { B12: '', B13: '', B14: '' }, lines('B12. should not be empty!', 'B13. should not be empty!', 'B14. should not be empty!')],
]);

screenCases('C', { C1: 1, C2: 1, C3: 1, C4: 1, C5: '3' }, [
  ['C1 other (7) asks for its text', { C1: 7 }, lines('C1 Other. should not be empty!')],
  ['C1 of 6 asks for no text', { C1: 6 }, ''],
  ['C2 and C3 other (8) ask for their texts', { C2: '8', C3: 8 }, lines('C2 Other. should not be empty!', 'C3 Other. should not be empty!')],
  ['C4 other (5) asks for its text', { C4: 5 }, lines('C4 Other. should not be empty!')],
  ['an other answer with its text passes', { C1: 7, C1_Other: 'Waqf', C4: 5, C4_Other: 'Shared' }, ''],
  [
    'an empty screen',
    { C1: '', C2: '', C3: '', C4: '', C5: '' },
    lines('C1 . should not be empty!', 'C2 . should not be empty!', 'C3 . should not be empty!', 'C4. should not be empty!', 'C5. should not be empty!'),
  ],
]);

screenCases('C_1', { C6_1: true, C7: '8000' }, [
  ['C6 other ticked with true asks only for its text', { C6_1: false, C6_14: true }, lines('C6 Other. should not be empty!')],
  ['no C6 ticked', { C6_1: false }, lines('Answer question C6!')],
  ['no rent paid lifts C7', { C7_1: true, C7: '' }, ''],
  ['an empty screen', { C6_1: '', C7: '' }, lines('Answer question C6!', 'C7. should not be empty!')],
]);

screenCases('C_2', { C8_c: true }, [
  ['no C8 ticked', { C8_c: 0 }, lines('Answer question C8!')],
  ['C8 other ticked asks for its text', { C8_10: true }, lines('C8 Other. should not be empty!')],
]);

screenCases('D', { D1_3: true, D2: 1, D3: 2 }, [
  ['D1 other ticked asks for its text', { D1_8: true }, lines('D1_Other. should not be empty!')],
  ['an empty screen', { D1_3: false, D2: '', D3: '' }, lines('Answer question D1!', 'D2 . should not be empty!', 'D3 . should not be empty!')],
]);

screenCases('D_1', { D4a: 1, D4b: 2, D4c: 2, D4e: 2 }, [
  ['a yes asks for its follow-up', { D4b: '', D4c: '1', D4e: true }, lines('D4b. should not be empty!', 'D4d. should not be empty!', 'D4f. should not be empty!')],
  ['a no asks for none', { D4a: 2, D4b: '' }, ''],
  ['an empty screen', { D4a: '', D4c: '', D4e: '' }, lines('D4a. should not be empty!', 'D4c. should not be empty!', 'D4e. should not be empty!')],
]);

screenCases('D_2', { D5: 2 }, [
  ['a yes with every D6 tick still 0', { D5: 1 }, lines('Answer question D6!')],
  ['a yes with one D6 tick', { D5: 1, D6k: true }, ''],
  ['an empty D5', { D5: '' }, lines('D5. should not be empty!')],
]);

const noToEveryService = Object.fromEntries(['E1a', 'E1b', 'E1c', 'E1d', 'E1e', 'E1f', 'E1g', 'E1j'].map((code) => [code, '2']));

screenCases('E', noToEveryService, [
  ['the number 1 asks for no follow-up', { E1a: 1 }, ''],
  ['true asks for no follow-up', { E1a: true }, ''],
  ['the text "1" asks for the follow-up', { E1a: '1' }, lines('E2i. should not be empty!')],
  ['the other service asks for its text and follow-up', { E1j: '1' }, lines('E1j Other should not be empty!', 'E2q. should not be empty!')],
  ['an answered follow-up passes', { E1g: '1', E2p: 2, E1j: '1', E1j_Other: 'Park', E2q: 1 }, ''],
  [
    'an empty screen',
    Object.fromEntries(Object.keys(noToEveryService).map((code) => [code, ''])),
    lines(...['E1a', 'E1b', 'E1c', 'E1d', 'E1e', 'E1f', 'E1g', 'E1j'].map((code) => `${code}. should not be empty!`)),
  ],
]);

screenCases('E_1', Object.fromEntries(['E3a', 'E3b', 'E3c', 'E3d', 'E3e', 'E3f', 'E3g', 'E3h'].map((code) => [code, '2'])), [
  ['a hardship asks who helped', { E3d: '1' }, lines('E4k. should not be empty!')],
  ['the other hardship asks for its text and follow-up', { E3h: '1' }, lines('E3 Other should not be empty!', 'E4o. should not be empty!')],
  ['the number 1 asks for nothing', { E3g: 1 }, ''],
]);

screenCases('E_2', {}, [
  ['an education amount of -5', { E5_3: '-5' }, lines('E5 3. Education should be 0 or greater than 0!')],
  ['a clothing amount of -1', { E5_4: -1 }, lines('E5 4 Clothing should be 0 or greater than 0!')],
  ['amounts of 0 and an amount that is not a number pass', { E5_1: '0', E5_2: 'abc', E5_9: '-0.5' }, ''],
  ['an other amount without its name', { E5_10: '100' }, lines('E5 Other should not be empty!')],
  ['a name without an other amount', { E5_Other: 'Gifts' }, lines('E5 Other local currency should not be empty!')],
  ['an other amount with its name', { E5_10: '100', E5_Other: 'Gifts' }, ''],
  [
    'several failures in order',
    { E5_1: '-1', E5_5: '-2', E5_8: '-3', E5_10: '-4', E5_Other: 'Gifts' },
    lines(
      'E5 1. Food should be 0 or greater than 0!',
      'E5 5 Electricity should be 0 or greater than 0!',
      'E5 8 Transportation Expenses should be 0 or greater than 0!',
      'E5 10 Other Expenses should be 0 or greater than 0!',
    ),
  ],
]);

const F_ITEMS = 'abcdefghijklmnop'.split('').map((letter) => `F1${letter}`);
const countLine = (item: string) => `${item}. "How Many" should not be empty, less or equal to zero!`;

screenCases('F', Object.fromEntries(F_ITEMS.map((item) => [item, 2])), [
  ['land of 0.5 with its unit passes', { F1a: 1, F1a_1: '0.5', F1a_2: 'Acre' }, ''],
  ['land without its unit', { F1a: 1, F1a_1: '2' }, lines('Unit should not be empty!')],
  ['land with neither', { F1a: 1 }, lines(countLine('F1a'), 'Unit should not be empty!')],
  ['a count of 0.5 reads as 0', { F1b: 1, F1b_1: '0.5' }, lines(countLine('F1b'))],
  ['a negative count', { F1p: '1', F1p_1: '-2' }, lines(countLine('F1p'))],
  ['a count of 2.5 reads as 2', { F1c: 1, F1c_1: '2.5' }, ''],
  ['a bank account has no count', { F1i: 1 }, ''],
  ['a no asks for no count', { F1d: 2, F1d_1: '' }, ''],
  ['an empty screen', Object.fromEntries(F_ITEMS.map((item) => [item, ''])), lines(...F_ITEMS.map((item) => `${item}. should not be empty!`))],
]);
