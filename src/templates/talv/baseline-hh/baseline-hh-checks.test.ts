// The household screens' checks, screen by screen: a record in, the exact alert text out ('' when
// the save passes). Each case starts from a record that passes and changes what it is about.

import { describe, expect, it } from 'vitest';
import type { FormRecord } from '../questionnaire/checks';
import { isSectionScreen } from '../questionnaire/screen-table';
import { screenAlert } from '../questionnaire/section-screen';
import { baselineHH } from './baseline-hh-screens';
import { baselineHHTemplate } from './baseline-hh-template';

/**
 * The name of the case, the answers that differ from the passing record, and the whole expected
 * alert.
 */
type Case = [string, FormRecord, string];

/**
 * The lookup covers section screens only, since `screenAlert` works on those. A mistyped id throws
 * with its name instead of failing later on an undefined screen.
 */
const screenOf = (id: string) => {
  const screen = baselineHH.screens.filter(isSectionScreen).find((candidate) => candidate.state === `app.Baseline_Section${id}`);
  if (!screen) throw new Error(`No screen ${id}`);
  return screen;
};

/** The alert of a save of screen `id` at `now`, over a new form with the answers given. */
const alertOf = (id: string, answers: FormRecord, now = new Date(2030, 5, 15)) =>
  screenAlert(screenOf(id), { ...baselineHHTemplate('0.0.6'), ...answers }, now);

/**
 * Every message ends with its own line break, the last one included, so expected texts can be
 * compared exactly. Without messages the result is '', the same as a save that passes.
 */
const lines = (...messages: string[]) => messages.map((message) => `${message}\n`).join('');

/**
 * Three layers make up the record of a case: the new form's defaults, then the passing answers,
 * then the changes, where the later layer wins. A case therefore names only the answers it is
 * about.
 */
function screenCases(id: string, passing: FormRecord, cases: Case[]): void {
  describe(`screen ${id}`, () => {
    // This test gives the others their meaning: as the passing record raises no line, a line in a
    // case below comes from its changes.
    it('passes the answers of a finished screen', () => {
      expect(alertOf(id, passing)).toBe('');
    });
    it.each(cases)('%s', (_case, changes, alert) => {
      expect(alertOf(id, { ...passing, ...changes })).toBe(alert);
    });
  });
}

/**
 * Kept apart from `lines` because both ends of the range expect the same text.
 */
const ageRange = 'B2. Age of respondent can only be from 15 to 100!\n';

// Both limits belong to the range: 15 and 100 pass, 14 and 101 do not, whether typed as text or
// held as a number. An empty age gives the empty line without the range line. B4 is lifted by a B3
// of 6 or 7, but an empty B3 lifts nothing.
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

// B7 must equal B7a plus B7b, here 5 = 2 + 3. Readings are cut to whole numbers, so '5 people',
// '2.9' and '3' give 5 = 2 + 3 as well. The B7 checks stop at the first failure: an empty B7 hides
// the lines of B7a and B7b, which is why the empty screen gives five lines for seven answers.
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

// These answers do not depend on each other, so an empty screen lists all three in page order.
screenCases('B_2', { B12: 1, B13: 2, B14: '12' }, [
  ['an empty screen', { B12: '', B13: '', B14: '' }, lines('B12. should not be empty!', 'B13. should not be empty!', 'B14. should not be empty!')],
]);

// The number that means "other" differs by question: 7 for C1, 8 for C2 and C3, 5 for C4. It
// counts as a number and as text. The space before the full stop in some messages is part of the
// expected text and must stay.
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

// One tick is enough for C6. The "other" tick counts as that one, so alone it asks for its text
// and does not raise the group line; the C7_1 tick lifts C7.
screenCases('C_1', { C6_1: true, C7: '8000' }, [
  ['C6 other ticked with true asks only for its text', { C6_1: false, C6_14: true }, lines('C6 Other. should not be empty!')],
  ['no C6 ticked', { C6_1: false }, lines('Answer question C6!')],
  ['no rent paid lifts C7', { C7_1: true, C7: '' }, ''],
  ['an empty screen', { C6_1: '', C7: '' }, lines('Answer question C6!', 'C7. should not be empty!')],
]);

// A C8 tick of 0 counts as not ticked. In the second case C8_c stays ticked from the passing
// record, so the missing text is the only failure.
screenCases('C_2', { C8_c: true }, [
  ['no C8 ticked', { C8_c: 0 }, lines('Answer question C8!')],
  ['C8 other ticked asks for its text', { C8_10: true }, lines('C8 Other. should not be empty!')],
]);

// D1 is a group of ticks that needs one of them, while D2 and D3 are single answers; the lines
// follow that order.
screenCases('D', { D1_3: true, D2: 1, D3: 2 }, [
  ['D1 other ticked asks for its text', { D1_8: true }, lines('D1_Other. should not be empty!')],
  ['an empty screen', { D1_3: false, D2: '', D3: '' }, lines('Answer question D1!', 'D2 . should not be empty!', 'D3 . should not be empty!')],
]);

// The pairs are D4a with D4b, D4c with D4d, and D4e with D4f. A yes may be 1, '1' or true here. An
// empty first answer raises only its own line, since its follow-up is not due without a yes.
screenCases('D_1', { D4a: 1, D4b: 2, D4c: 2, D4e: 2 }, [
  ['a yes asks for its follow-up', { D4b: '', D4c: '1', D4e: true }, lines('D4b. should not be empty!', 'D4d. should not be empty!', 'D4f. should not be empty!')],
  ['a no asks for none', { D4a: 2, D4b: '' }, ''],
  ['an empty screen', { D4a: '', D4c: '', D4e: '' }, lines('D4a. should not be empty!', 'D4c. should not be empty!', 'D4e. should not be empty!')],
]);

// D6 is asked only after a yes to D5. Its ticks start at 0 in a new form, so a yes alone fails and
// a single tick such as D6k settles the group.
screenCases('D_2', { D5: 2 }, [
  ['a yes with every D6 tick still 0', { D5: 1 }, lines('Answer question D6!')],
  ['a yes with one D6 tick', { D5: 1, D6k: true }, ''],
  ['an empty D5', { D5: '' }, lines('D5. should not be empty!')],
]);

/**
 * The codes jump from E1g to E1j. The answers are texts because the follow-ups of this screen
 * depend on the text '1'.
 */
const noToEveryService = Object.fromEntries(['E1a', 'E1b', 'E1c', 'E1d', 'E1e', 'E1f', 'E1g', 'E1j'].map((code) => [code, '2']));

// Only the text '1' opens a follow-up; the number 1 and true count as answered but ask for nothing
// more. The follow-up does not share its question's letter: E1a leads to E2i, E1g to E2p and E1j
// to E2q. For the other service, its text is reported before its follow-up.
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

// The same rule as on screen E: the text '1' opens the follow-up, the number 1 does not. E3d leads
// to E4k, and E3h needs both its text and E4o.
screenCases('E_1', Object.fromEntries(['E3a', 'E3b', 'E3c', 'E3d', 'E3e', 'E3f', 'E3g', 'E3h'].map((code) => [code, '2'])), [
  ['a hardship asks who helped', { E3d: '1' }, lines('E4k. should not be empty!')],
  ['the other hardship asks for its text and follow-up', { E3h: '1' }, lines('E3 Other should not be empty!', 'E4o. should not be empty!')],
  ['the number 1 asks for nothing', { E3g: 1 }, ''],
]);

// No answers are needed, so the untouched new form is the passing record. Amounts are refused only
// when negative; '-0.5' passes beside '0', so it is not treated as a negative amount. The other
// amount and its name require each other, and in the last case -4 with 'Gifts' raises the negative
// line alone.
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

/**
 * Sixteen items, F1a to F1p, each with a yes or no answer.
 */
const F_ITEMS = 'abcdefghijklmnop'.split('').map((letter) => `F1${letter}`);
/**
 * The message covers an empty count as well as one of zero or less, so the cases share it.
 */
const countLine = (item: string) => `${item}. "How Many" should not be empty, less or equal to zero!`;

// Land, F1a, is the exception: it takes fractions such as 0.5 and needs a unit too. The other
// counts are cut to whole numbers, so 0.5 becomes 0 and fails while 2.5 becomes 2 and passes. F1i
// is asked without a count.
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

/**
 * One text serves for a loan that is empty, not a number, zero or negative.
 */
const G4_LINE = 'G4. should not be empty, less or equal to zero!\n';

// The questions open one after another: G1 of 1 opens G2 and G3, and G3 of 1 opens G4. In the last
// case G3 is empty, so the empty G4 raises no line. The loan is cut to a whole number, which makes
// 0.9 fail as 0 and 2.5 pass as 2. A G2_9 of 2 satisfies the group, but its text is asked only
// when it is ticked.
screenCases('G', { G1: 1, G2_1: true, G3: 1, G4: '5000' }, [
  ['no group: nothing of G2 to G4 is asked', { G1: 2, G2_1: false, G3: '', G4: '' }, ''],
  ['a loan of 0', { G4: '0' }, G4_LINE],
  ['a negative loan', { G4: -10 }, G4_LINE],
  ['a loan that is not a number', { G4: 'some' }, G4_LINE],
  ['an empty loan', { G4: '' }, G4_LINE],
  ['a loan of 2.5 reads as 2', { G4: '2.5' }, ''],
  ['a loan of 0.9 reads as 0', { G4: '0.9' }, G4_LINE],
  ['no loan: G4 is not asked', { G3: 2, G4: '' }, ''],
  ['the other group ticked with true asks for its text', { G2_9: true }, lines('G2_Other. should not be empty!')],
  ['the other group holding 2 counts for the group and asks for no text', { G2_1: false, G2_9: 2 }, ''],
  [
    'every later question empty',
    { G2_1: '', G3: '', G4: '' },
    lines('G2. should not be empty!', 'G3. should not be empty!'),
  ],
]);

/**
 * Seven items, H1a to H1g, in the order in which their lines are expected.
 */
const H_ITEMS = 'abcdefg'.split('').map((letter) => `H1${letter}`);

// Zero counts as no answer on this screen, as a number and as text, and so does false.
screenCases('H', Object.fromEntries(H_ITEMS.map((item) => [item, 2])), [
  ['the number 0', { H1a: 0 }, lines('H1a. should not be empty!')],
  ['the text "0"', { H1a: '0' }, lines('H1a. should not be empty!')],
  ['false', { H1d: false }, lines('H1d. should not be empty!')],
  ['an empty screen', Object.fromEntries(H_ITEMS.map((item) => [item, ''])), lines(...H_ITEMS.map((item) => `${item}. should not be empty!`))],
]);

// I3 is due only after a yes to I2, so an empty I2 raises its own line and nothing for I3.
screenCases('I', { I1: 1, I2: 2 }, [
  ['internet access asks how', { I2: 1 }, lines('I3. should not be empty!')],
  ['an empty screen', { I1: '', I2: '' }, lines('I1. should not be empty!', 'I2. should not be empty!')],
]);

/**
 * Array indexes start at 0, so adding 1 gives the question numbers 1 to 13.
 */
const J_NUMBERS = Array.from({ length: 13 }, (_, index) => index + 1);

// The passing record answers no to every A, which leaves every B unasked. The checks go pair by
// pair: the line for J2A comes before that of J3B, not after all the A answers have been looked
// at.
screenCases('J', Object.fromEntries(J_NUMBERS.map((n) => [`J${n}A`, 2])), [
  ['a yes asks for its B', { J1A: 1, J13A: '1' }, lines('J1B. should not be empty!', 'J13B. should not be empty!')],
  ['an empty A before the next pair', { J2A: '', J3A: 1 }, lines('J2A. should not be empty!', 'J3B. should not be empty!')],
]);

/**
 * The list ends at J14_15. J14_16 is left out on purpose, as it is the tick that skips these
 * questions and not one of them.
 */
const J14 = Array.from({ length: 15 }, (_, index) => `J14_${index + 1}`);

// The tick J14_16 skips the whole screen, even when it holds the text "0"; on screen B_1 that same
// text is no tick. The text for J14_15 is checked after all the plain answers, so its line stands
// last although J14_14 is reported just before it.
screenCases('J_1', Object.fromEntries(J14.map((code) => [code, 2])), [
  ['ticked with true, every J14 may stay empty', { ...Object.fromEntries(J14.map((code) => [code, ''])), J14_16: true }, ''],
  ['the text "0" skips the screen too', { J14_1: '', J14_16: '0' }, ''],
  ['false asks for every J14', { J14_2: '', J14_16: false }, lines('J14 2. should not be empty!')],
  [
    'the other problem comes after the empty answers',
    { J14_3: '', J14_14: '', J14_15: 1 },
    lines('J14 3. should not be empty!', 'J14 14. should not be empty!', 'J14 Other. should not be empty!'),
  ],
]);

// Nine answers, J15a to J15i, of which only the last one can ask for a text.
screenCases('J_2', Object.fromEntries('abcdefghi'.split('').map((letter) => [`J15${letter}`, 2])), [
  ['anyone else asks for whom', { J15i: 1 }, lines('J15i Other. should not be empty!')],
  ['an empty answer', { J15e: '' }, lines('J15e. should not be empty!')],
]);

/**
 * Spelled out because of the two-letter code 'nn', which splitting a string into letters would
 * break apart.
 */
const K1_LETTERS = ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i', 'j', 'k', 'l', 'm', 'n', 'nn', 'o', 'p', 'q', 'r'];

// A yes in K1 asks for the K2 answer with the same letters. The order of this list is the order of
// the alert lines, with 'nn' after 'n'.
screenCases('K', Object.fromEntries(K1_LETTERS.map((letter) => [`K1${letter}`, 2])), [
  ['a yes asks for its K2', { K1nn: 1 }, lines('K2nn. should not be empty!')],
  ['the nn pair stands between n and o', { K1n: '', K1nn: '', K1o: '' }, lines('K1n. should not be empty!', 'K1nn. should not be empty!', 'K1o. should not be empty!')],
]);

/**
 * Eleven items, K3a to K3k. A yes to one opens a count in K4 and a year in K5 under the same
 * letter.
 */
const K3 = 'abcdefghijk'.split('').map((letter) => `K3${letter}`);

// The clock of these cases stands in 2030.
screenCases('K_1', { ...Object.fromEntries(K3.map((code) => [code, 2])), K3a: 1, K4a: '2', K5a: '2005' }, [
  ['a year of 1990 passes', { K5a: '1990' }, ''],
  ['a year of this year passes', { K5a: 2030 }, ''],
  ['a year of 1989', { K5a: '1989' }, lines('K5a can only be from 1990 to 2030!')],
  ['a year of next year', { K5a: '2031' }, lines('K5a can only be from 1990 to 2030!')],
  ['a year followed by letters reads as that year', { K5a: '2001abc' }, ''],
  ['an empty year reads as 0', { K5a: '' }, lines('K5a can only be from 1990 to 2030!')],
  ['an empty count reads as 0', { K4a: '' }, lines('K4a should be greater than ZERO!')],
  ['a count and a year of the last item', { K3k: 1, K4k: '-1', K5k: '1900' }, lines('K4k should be greater than ZERO!', 'K5k can only be from 1990 to 2030!')],
  ['no equipment asks for nothing', { K3a: 2, K4a: '', K5a: '' }, ''],
]);

/**
 * Eighteen items, K7a to K7r; the last is the one that asks for a text.
 */
const K7 = 'abcdefghijklmnopqr'.split('').map((letter) => `K7${letter}`);

// K6 is checked ahead of the K7 items, so its line comes first on an empty screen.
screenCases('K_2', { K6: 1, ...Object.fromEntries(K7.map((code) => [code, 2])) }, [
  ['anything else asks what', { K7r: 1 }, lines('K7 Other should not be empty!')],
  ['an empty screen', { K6: '', ...Object.fromEntries(K7.map((code) => [code, ''])) }, lines(...['K6', ...K7].map((code) => `${code}. should not be empty!`))],
]);

// K8 of 1 opens the group K9. K13 splits the way: 1 asks for the place, 2 asks for the reasons in
// K14, and an empty K13 asks for neither. K15 stands outside these branches and is due in every
// case. The "other" ticks K9_9, K14_10 and K15_7 satisfy their group and then ask for a text.
screenCases('K_3', { K8: 2, K10: 1, K11: 1, K12: 2, K13: 1, K13_Place: 'Karachi', K15_1: true }, [
  ['help asks from whom', { K8: 1 }, lines('K9. should not be empty!')],
  ['help from someone else asks for the text', { K8: 1, K9_9: true }, lines('K9 Other. should not be empty!')],
  ['moving asks where to', { K13_Place: '' }, lines('K13 Place. should not be empty!')],
  ['staying asks why, not where', { K13: 2, K13_Place: '' }, lines('K14. should not be empty!')],
  ['staying for another reason asks for the text', { K13: 2, K14_10: true }, lines('K14 Other. should not be empty!')],
  ['the last reason alone counts for the group', { K13: 2, K14_11: true }, ''],
  ['K15 is asked in every case', { K15_1: false, K13: '' }, lines('K13. should not be empty!', 'K15. should not be empty!')],
  ['K15 other asks for the text', { K15_7: true }, lines('K15 Other. should not be empty!')],
]);

/**
 * Both ends are included: 10 to 12 has a length of 3 and gives L10, L11 and L12.
 */
const answersOf = (from: number, to: number) => Object.fromEntries(Array.from({ length: to - from + 1 }, (_, index) => [`L${from + index}`, 2]));
/**
 * Builds the expected alert for the same inclusive range, with the lines in rising order.
 */
const emptyLines = (from: number, to: number) => lines(...Array.from({ length: to - from + 1 }, (_, index) => `L${from + index}. should not be empty!`));

// These five screens differ only in the range of questions they hold, and the ranges follow on
// from each other from L1 to L27.
describe.each<[string, number, number]>([
  ['L', 1, 9],
  ['L_1', 10, 12],
  ['L_2', 13, 19],
  ['L_3', 20, 23],
  ['L_4', 24, 27],
])('screen %s', (id, from, to) => {
  // Only the new form's defaults go in, so this also shows that a new form carries no ready answer
  // for these questions.
  it('fails every answer its page never gave, in order', () => {
    expect(alertOf(id, {})).toBe(emptyLines(from, to));
  });
  // The answer 2 is given to the questions of the range alone, so a screen that also checked a
  // question outside its range would fail here.
  it('passes when every answer is given', () => {
    expect(alertOf(id, answersOf(from, to))).toBe('');
  });
});

// M2 is asked only when M1 is 1. In the last case the explicit undefined overwrites both the
// passing answer and the form's default, and a missing value is reported like an empty one.
screenCases('M', { M1: 2 }, [
  ['a later visit asks for the number', { M1: 1 }, lines('M2. should not be empty!')],
  ['a number given', { M1: 1, M2: '03001234567' }, ''],
  ['never answered', { M1: undefined }, lines('M1. should not be empty!')],
]);
