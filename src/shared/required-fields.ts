// The required inputs of a form, as a detail screen's "Save" check reads them: each named input
// says whether its required value is missing.

export type RequiredFields = Readonly<Record<string, { readonly valueMissing: boolean } | undefined>>;

/** True when any of the named inputs is missing its value, or is not there at all. */
export function anyRequiredMissing(form: RequiredFields, names: readonly string[]): boolean {
  return names.some((name) => form[name]?.valueMissing !== false);
}

/** The page's side: the named inputs of a form element, with the browser's own required check. */
export function requiredFieldsOf(form: HTMLFormElement | null): RequiredFields {
  const fields: Record<string, { valueMissing: boolean }> = {};
  for (const element of Array.from(form?.elements ?? [])) {
    if (element instanceof HTMLInputElement && element.name) fields[element.name] = { valueMissing: element.validity.valueMissing };
  }
  return fields;
}
