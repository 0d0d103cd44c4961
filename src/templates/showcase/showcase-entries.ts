// The showcase screens the Showcase page leads to, by group.

export interface ShowcaseGroup {
  label: string;
  entries: ReadonlyArray<{ label: string; caption: string; state: string }>;
}

export const showcaseGroups: readonly ShowcaseGroup[] = [
  {
    label: 'Application Storage',
    entries: [
      { label: 'Note List', caption: 'Notes in the local storage', state: 'app.notelist' },
      { label: 'SQLite Database', caption: 'Contracts in the local database', state: 'app.contractlist' },
      { label: 'Mobile Contract', caption: 'The phone contacts', state: 'app.mobileContractList' },
    ],
  },
];
