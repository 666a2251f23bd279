// Multipart bodies on phones: React Native's FormData takes a file as a { uri, name, type } record.
export interface FilePart {
  uri: string;
  name: string;
  type: string;
}

/** Form fields in the order they are sent: a text part or a file part per entry. */
export type FormFields = readonly (readonly [name: string, value: string | FilePart])[];

export async function buildFormData(fields: FormFields): Promise<FormData> {
  const form = new FormData();
  for (const [name, value] of fields) {
    if (typeof value === 'string') form.append(name, value);
    else
      form.append(name, { uri: value.uri, name: value.name, type: value.type } as unknown as Blob);
  }
  return form;
}
