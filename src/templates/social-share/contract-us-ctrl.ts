// Contact Us: the team's number and address, handed to the phone's dialler, SMS and e-mail apps.

import { reactive } from 'vue';
import { telLink } from '../../platform/composers';
import type { ControllerContext } from '../../startup/registries';

/**
 * Both members are empty text until initialForm fills them from the settings.
 */
export interface ContractInfo {
  telephone: string;
  email: string;
}

export interface ContractUsScope {
  contractInfo: ContractInfo;
  /** The office address, street then city. */
  address: readonly [string, string];
  /**
   * Replaces the whole contact record with the one in the settings, dropping any change made to it
   * on the screen.
   */
  initialForm(): void;
  callTo(number: string): void;
  sentSms(phoneNumber: string): void;
  sentEmail(email: string): void;
}

export function createContractUsCtrl({ injector }: ControllerContext): ContractUsScope {
  const { platform, settings } = injector;
  const scope: ContractUsScope = reactive({
    contractInfo: { telephone: '', email: '' },
    address: settings.contact.address,
    initialForm() {
      scope.contractInfo = { telephone: settings.contact.telephone, email: settings.contact.email };
    },
    callTo(number) {
      platform.shell.openExternal(telLink(number));
    },
    sentSms(phoneNumber) {
      // The message starts as a single blank, not as empty text.
      platform.composers.sms(phoneNumber, ' ');
    },
    sentEmail(email) {
      platform.composers.email({ to: email, cc: '', bcc: '', subject: '', body: '' });
    },
  });
  // This has to follow the assignment above, because initialForm writes through the scope
  // constant, which cannot be read before it is initialised.
  scope.initialForm();
  return scope;
}
