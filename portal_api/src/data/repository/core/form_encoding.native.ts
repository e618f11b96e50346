import type { PortalForm } from './portal_form';

export interface EncodedForm {
  readonly body: FormData;
  readonly contentType: string | null;
}

/**
 * React Native's FormData sends each text as it is (no line-break rewriting) and reads device files by their uri,
 * so the device keeps it; the client writes the Content-Type with its boundary.
 */
export function encodeForm(form: PortalForm): EncodedForm {
  return { body: form.toFormData(), contentType: null };
}
