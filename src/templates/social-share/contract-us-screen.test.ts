/*
 * Checks that the contact screen starts with the details from the test settings and passes them on
 * unchanged to the dialler, SMS and e-mail apps.
 */
import { describe, expect, it } from 'vitest';
import { createTestRun, openController } from '../../startup/composition/test-injector';
import { createContractUsCtrl } from './contract-us-ctrl';

describe('the contact screen', () => {
  it('starts with the contact record of the settings', () => {
    const scope = openController(createTestRun(), createContractUsCtrl);
    expect(scope.contractInfo).toEqual({ telephone: '099-999-9999', email: 'contact@example.org' });
    expect(scope.address).toEqual(['1 Main Street', 'Example City']);
  });

  it('hands the number as written to the dialler and the SMS app, and the address to the e-mail app', () => {
    const run = createTestRun();
    const scope = openController(run, createContractUsCtrl);
    scope.callTo(scope.contractInfo.telephone);
    scope.sentSms(scope.contractInfo.telephone);
    scope.sentEmail(scope.contractInfo.email);
    // The call goes out as an opened "tel:" address, while the SMS and the e-mail are recorded as
    // composed messages, in the order of the calls.
    expect(run.platform.memory.opened).toEqual(['tel:099-999-9999']);
    expect(run.platform.memory.composed).toEqual([
      { sms: { number: '099-999-9999', text: ' ' } },
      { email: { to: 'contact@example.org', cc: '', bcc: '', subject: '', body: '' } },
    ]);
  });
});
