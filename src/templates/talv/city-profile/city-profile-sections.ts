// The city profile's question sections: each a lead page, whose question 3 asks for its Other text
// when answered 3 (the text shows, and is required, only then), and follow-on pages, with the
// section's questions spread over them in order.

import { is, required } from '../questionnaire/checks';
import type { FieldDef, Option } from '../questionnaire/screen-table';
import type { Check } from '../questionnaire/checks';

/** The answer to question 3 that asks for its Other text. */
const OTHER = 3;

const thirdQuestionOptions: readonly Option[] = [
  { value: 1, label: 'First answer' },
  { value: 2, label: 'Second answer' },
  { value: OTHER, label: 'Other' },
];

export interface SectionPage {
  /** The page's name in its state and controller: B, B1, and so on. */
  id: string;
  /** The page's place in its section and the section's number of pages, for its title. */
  page: number;
  pages: number;
  fields: readonly FieldDef[];
  checks: readonly Check[];
  /** The section's lead page. */
  lead: boolean;
}

function question(letter: string, n: number): FieldDef[] {
  const code = `${letter}${n}`;
  if (n !== 3) return [{ code, label: code, input: 'text' }];
  return [
    { code, label: code, input: 'radio', options: thirdQuestionOptions },
    { code: `${code}_Other`, label: `${code} Other`, input: 'text', showWhen: is(code, OTHER) },
  ];
}

/** Section `letter`'s questions 1 to `last` over `pages` pages: the lead page has 1 to 3 at least. */
export function section(letter: string, last: number, pages: number): SectionPage[] {
  const perPage = Math.max(3, Math.ceil(last / pages));
  return Array.from({ length: pages }, (_, page) => {
    const first = page * perPage + 1;
    const through = page + 1 === pages ? last : Math.min(last, first + perPage - 1);
    const fields = Array.from({ length: Math.max(0, through - first + 1) }, (_, i) => question(letter, first + i)).flat();
    const lead = page === 0;
    return {
      id: lead ? letter : `${letter}${page}`,
      page: page + 1,
      pages,
      fields,
      checks: lead ? [required(`${letter}3_Other`, `${letter}3 Other should not be empty!`)] : [],
      lead,
    };
  });
}
