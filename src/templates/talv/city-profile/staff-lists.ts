// Screen A1's staff lists: the monitors and field supervisors whose `Form` names the work, in any
// letter case and within a longer text too. An entry without a `Form` is never offered.

import type { ListRecord } from '../../myapp/services/data-service';
import type { ScreenHooks } from '../questionnaire/screen-table';

export function withForm(entries: readonly ListRecord[], word: string): ListRecord[] {
  const wanted = word.toLowerCase();
  return entries.filter((entry) => entry.Form !== undefined && entry.Form !== null && String(entry.Form).toLowerCase().includes(wanted));
}

export const staffHooks: ScreenHooks = {
  lists: ({ service }) => ({
    MonitorNames: withForm(service('dataService').getMonitors(), 'Survey'),
    FieldSupervisor: withForm(service('dataService').getFieldSupervisors(), 'Supervisor'),
  }),
};
