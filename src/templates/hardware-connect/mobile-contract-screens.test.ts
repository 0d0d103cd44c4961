/*
 * Runs the phone contact list and detail controllers against an in-memory address book, and checks
 * the formatting of SMS and mail links. The book can be told to fail an operation by name, which
 * is how the failure paths are reached. Time is faked: tests advance it to the limits of the
 * loading, sheet and step-back delays, and by 0 ms to let an answer arrive that the controller
 * does not await. Contacts, log lines, opened links and composed messages are read back from the
 * platform's memory.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PhoneContact } from '../../platform/contacts';
import { mailLink, smsLink } from '../../platform/composers';
import { loadScreenGroup } from '../../startup/composition/screen-groups';
import { phoneContactScreens } from './screen-groups';
import { createTestRun, openController, type TestRun } from '../../startup/composition/test-injector';
import { until } from '../../startup/composition/test-waits';
import { createMobileContractDetailCtrl } from './mobile-contract-detail-ctrl';
import { createMobileContractListCtrl } from './mobile-contract-list-ctrl';

// Registers the phone contact screens before any test navigates to them by route name.
beforeAll(() => loadScreenGroup(phoneContactScreens));

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Opens the detail as the list does: the list is the root, so there is something to step back to,
 * and `actionDelete` is true exactly when a contact is given. The controller is created last
 * because it reads these parameters at once.
 */
async function detail(run: TestRun, contractDetail?: PhoneContact) {
  const screens = run.injector.service('screenHistory');
  await screens.root('app.mobileContractList');
  await screens.forward('app.mobileContractDetail', { contractDetail, actionDelete: contractDetail !== undefined });
  return openController(run, createMobileContractDetailCtrl);
}

const route = (run: TestRun) => run.injector.router.currentRoute.value.name;

describe('the phone contacts list', () => {
  it('reads at 2,000 ms and shows the rows 2,000 ms after the answer, sorted and searched over any value', async () => {
    const run = createTestRun();
    // Saved in the opposite order to the expected one. No formatted name is given: the in-memory
    // book builds it from the given name, and the list sorts by it.
    for (const [givenName, number] of [['zahid', '0300 555'], ['Asma', '0321 777']]) {
      await run.platform.memory.contacts.save({ name: { givenName }, phoneNumbers: [{ value: number }] });
    }
    const scope = openController(run, createMobileContractListCtrl);
    await vi.advanceTimersByTimeAsync(400);
    expect(scope.progress).toBe('spinner');
    // 400 + 1600 = 2000 ms, the moment of the read. The contacts are there, but loading goes on
    // for another 2,000 ms.
    await vi.advanceTimersByTimeAsync(1600);
    expect(scope.contracts).toHaveLength(2);
    expect(scope.loading).toBe(true);
    await vi.advanceTimersByTimeAsync(2000);
    expect(scope).toMatchObject({ loading: false, progress: 'hidden' });
    expect(scope.shownContracts.map((contact) => contact.name?.formatted)).toEqual(['Asma', 'zahid']);
    // Occurs only in zahid's phone number, inside a nested entry, so a match shows that the search
    // goes below the top level.
    scope.filterText = '555';
    expect(scope.shownContracts.map((contact) => contact.name?.formatted)).toEqual(['zahid']);
  });

  it('logs a failed first read, shows the failure toast and ends the progress with no rows', async () => {
    const run = createTestRun();
    // Makes the in-memory book reject its `find` calls.
    run.platform.memory.contacts.failing.add('find');
    const scope = openController(run, createMobileContractListCtrl);
    await vi.advanceTimersByTimeAsync(2000);
    expect(run.platform.memory.log.lines).toEqual(['mobile contract is error']);
    expect(run.toasts.shown).toEqual([{ title: 'Technical error please try again later.', hideDelay: 800, position: 'top' }]);
    // `nothingStored` stays false although there are no rows, because a failed read says nothing
    // about what the book holds.
    expect(scope).toMatchObject({ loading: false, progress: 'hidden', read: 'failed', nothingStored: false, contracts: [] });
  });

  it('says that there is no contact yet once an empty address book has been read', async () => {
    const run = createTestRun();
    const scope = openController(run, createMobileContractListCtrl);
    await vi.advanceTimersByTimeAsync(2000);
    // The empty book has been read by now, but loading has not ended, so the message must still
    // wait.
    expect(scope.nothingStored).toBe(false);
    await vi.advanceTimersByTimeAsync(2000);
    expect(scope).toMatchObject({ loading: false, nothingStored: true });
    expect(run.toasts.titles).toEqual([]);
  });

  it('reads the list again once a removal has answered, and toasts only then', async () => {
    const run = createTestRun();
    await run.platform.memory.contacts.save({ name: { givenName: 'Asma' } });
    const scope = openController(run, createMobileContractListCtrl);
    // Both delays together, 2,000 ms to the read and 2,000 ms to the rows.
    await vi.advanceTimersByTimeAsync(4000);
    // Matches the contact about to be removed, so the test can tell that the removal clears the
    // search.
    scope.filterText = 'asm';
    run.dialogs.confirmAnswers.push(true);
    await scope.deleteContract(scope.contracts[0]);
    // `deleteContract` does not wait for the address book; this lets the removal and the read that
    // follows it settle.
    await vi.advanceTimersByTimeAsync(0);
    expect(scope.contracts).toEqual([]);
    expect(scope.filterText).toBe('');
    expect(run.dialogs.confirms[0]).toMatchObject({ title: 'Confirm to remove contract?', content: 'Data will remove from Mobile Contract.' });
    expect(run.toasts.shown).toEqual([{ title: 'Contract Removed !', hideDelay: 400, position: 'top' }]);
  });
});

describe('the phone contact detail', () => {
  it('starts a new contact with one empty number and e-mail, and disables Save without a given name', async () => {
    const run = createTestRun();
    const scope = await detail(run);
    expect(scope.contract).toEqual({
      name: { givenName: '' },
      phoneNumbers: [{ id: 0, pref: false, type: 'mobile', value: '' }],
      emails: [{ id: 0, pref: false, type: 'home', value: '' }],
    });
    scope.showListBottomSheet(scope.contract);
    expect(scope.disableSaveBtn).toBe(true);
    scope.contract.name = { givenName: 'Asma' };
    scope.showListBottomSheet(scope.contract);
    expect(scope.disableSaveBtn).toBe(false);
    // A contact with no name record counts as missing the field instead of causing an error.
    expect(scope.validateRequiredField({})).toBe(true);
  });

  it('gives a contact without a name record one, whose given name a save stores', async () => {
    const run = createTestRun();
    // Kept in a variable to show that the controller works on this very object: the name record it
    // adds appears on `listed`.
    const listed: PhoneContact = { id: 'c2', phoneNumbers: [{ value: '0300' }] };
    const scope = await detail(run, listed);
    expect(listed.name).toEqual({ givenName: '' });
    // The added name record is still empty, so Save is disabled until a given name is typed.
    scope.showListBottomSheet(scope.contract);
    expect(scope.disableSaveBtn).toBe(true);
    scope.contract.name!.givenName = 'Hina';
    scope.showListBottomSheet(scope.contract);
    expect(scope.disableSaveBtn).toBe(false);
    run.dialogs.confirmAnswers.push(true);
    await scope.saveContract(scope.contract);
    await vi.advanceTimersByTimeAsync(0);
    expect(run.platform.memory.contacts.stored).toMatchObject([{ id: 'c2', name: { givenName: 'Hina', formatted: 'Hina' } }]);
  });

  it('drops empty entries before the confirmation, kept dropped on "Close"', async () => {
    const run = createTestRun();
    // Empty entries lie before and between the filled ones, so the check covers both the dropping
    // and the order of what remains.
    const scope = await detail(run, { id: 'c1', name: { givenName: 'Asma' }, phoneNumbers: [{ value: '' }, { value: '1' }, { value: '' }, { value: '2' }], emails: [{ value: '' }] });
    run.dialogs.confirmAnswers.push(false);
    await scope.saveContract(scope.contract);
    expect(scope.contract.phoneNumbers?.map((entry) => entry.value)).toEqual(['1', '2']);
    expect(scope.contract.emails).toEqual([]);
    // Declining stores nothing, even though the record on screen has already lost its empty
    // entries.
    expect(run.platform.memory.contacts.stored).toEqual([]);
  });

  it('saves a contact, toasts and goes back 800 ms after the answer; a failed save toasts the failure and stays', async () => {
    const run = createTestRun();
    const scope = await detail(run);
    scope.contract.name = { givenName: 'Asma', familyName: 'Raza' };
    // Only the numbers are replaced. The blank e-mail of the new contact stays and is dropped by
    // the save, hence the empty `emails` below.
    scope.contract.phoneNumbers = [{ value: '0300' }];
    run.dialogs.confirmAnswers.push(true);
    await scope.saveContract(scope.contract);
    // Lets the save's answer arrive; the 800 ms before the step back are counted from here.
    await vi.advanceTimersByTimeAsync(0);
    expect(run.platform.memory.contacts.stored).toMatchObject([{ name: { givenName: 'Asma', familyName: 'Raza', formatted: 'Asma Raza' }, emails: [] }]);
    expect(run.toasts.titles).toEqual(['Contract Saved !']);
    // 799 ms is one short of the wait, so the detail must still be shown; the next millisecond
    // starts the step back.
    await vi.advanceTimersByTimeAsync(799);
    expect(route(run)).toBe('app.mobileContractDetail');
    await vi.advanceTimersByTimeAsync(1);
    // The navigation finishes asynchronously after the timer has run, so the route is polled until
    // it changes.
    await until(() => expect(route(run)).toBe('app.mobileContractList'));

    const failing = createTestRun();
    failing.platform.memory.contacts.failing.add('save');
    const refused = await detail(failing);
    refused.contract.name = { givenName: 'Asma' };
    failing.dialogs.confirmAnswers.push(true);
    await refused.saveContract(refused.contract);
    // Longer than the 800 ms wait, so a step back started in spite of the failure would be visible
    // in the route.
    await vi.advanceTimersByTimeAsync(1000);
    expect(failing.toasts.titles).toEqual(['Technical error please try again later.']);
    expect(route(failing)).toBe('app.mobileContractDetail');
  });

  it('closes 400 ms after an added entry only the sheet it was tapped in', async () => {
    const run = createTestRun();
    const scope = await detail(run);
    scope.showListBottomSheet(scope.contract);
    scope.addNumber();
    await vi.advanceTimersByTimeAsync(400);
    expect(scope.sheetOpen).toBe(false);
    // The blank number a new contact starts with, plus the added one.
    expect(scope.contract.phoneNumbers).toHaveLength(2);

    scope.showListBottomSheet(scope.contract);
    scope.addMail();
    // Closes and reopens the sheet before the 400 ms are over. The timer from the first opening
    // must then leave the second one alone.
    scope.sheetOpen = false;
    scope.showListBottomSheet(scope.contract);
    await vi.advanceTimersByTimeAsync(400);
    expect(scope.sheetOpen).toBe(true);
    // The entry is added whatever happens to the sheet. It holds only an empty value, unlike the
    // fuller entry of a new contact.
    expect(scope.contract.emails).toEqual([{ id: 0, pref: false, type: 'home', value: '' }, { value: '' }]);
  });

  it('hands numbers and addresses to the dialler and composers', async () => {
    const run = createTestRun();
    const scope = await detail(run);
    scope.callTo('+92 300');
    scope.sentSms('+92 300');
    scope.sentEmail('a&b@example.org');
    // The dialler gets a link, so the plus sign and the space are encoded; the SMS composer below
    // is handed the number unchanged.
    expect(run.platform.memory.opened).toEqual(['tel:%2B92%20300']);
    expect(run.platform.memory.composed).toEqual([
      { sms: { number: '+92 300', text: ' ' } },
      { email: { to: 'a&b@example.org', cc: '', bcc: '', subject: ' ', body: ' ' } },
    ]);
  });
});

describe('the composer links', () => {
  it('percent-encode every value, an address but for what it may keep', () => {
    // With '&' and '=' encoded, the text "&body=x" stays part of the number and does not become a
    // second body. The line break becomes %0A.
    expect(smsLink('+92 300&body=x', 'a\nb')).toBe('sms:%2B92%20300%26body%3Dx?body=a%0Ab');
    // The '?' inside the address is encoded, so the link's query starts only at the real one. The
    // empty `cc` is left out, while a body of one space is kept as %20.
    expect(mailLink({ to: 'a@b.org?cc=spy@x.org', cc: '', bcc: 'c@d.org', subject: 'Hi & bye', body: ' ' })).toBe(
      'mailto:a@b.org%3Fcc%3Dspy@x.org?bcc=c@d.org&subject=Hi%20%26%20bye&body=%20',
    );
    // In addresses '+', ',', the apostrophe and '@' stay as they are and '#' is encoded. In the
    // subject even '@' becomes %40, and the empty `bcc` and `body` are left out.
    expect(mailLink({ to: 'asma+shop@example.org,o\'neil@example.org', cc: 'x#y@example.org', bcc: '', subject: 'a@b', body: '' })).toBe(
      "mailto:asma+shop@example.org,o'neil@example.org?cc=x%23y@example.org&subject=a%40b",
    );
  });
});
