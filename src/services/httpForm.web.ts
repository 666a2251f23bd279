// Multipart bodies in the browser: a file part must be a Blob, so its local address is read first.
import type { FormFields } from './httpForm';

export type { FilePart, FormFields } from './httpForm';

export async function buildFormData(fields: FormFields): Promise<FormData> {
  const form = new FormData();
  for (const [name, value] of fields) {
    if (typeof value === 'string') {
      form.append(name, value);
    } else {
      const content = await (await fetch(value.uri)).blob();
      form.append(name, new Blob([content], { type: value.type }), value.name);
    }
  }
  return form;
}
