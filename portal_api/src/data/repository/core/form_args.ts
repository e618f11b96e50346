import { PortalFile } from './portal_file';
import { PortalForm } from './portal_form';

/** Call arguments: a plain object, or a Map where key order must not be rearranged (integer-like keys). */
export type ArgsMap = Readonly<Record<string, unknown>> | ReadonlyMap<string, unknown>;

export function isArgsMap(value: unknown): value is ArgsMap {
  if (value instanceof Map) return true;
  if (typeof value !== 'object' || value === null) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function entriesOf(map: ArgsMap): Iterable<readonly [string, unknown]> {
  return map instanceof Map ? map.entries() : Object.entries(map);
}

function textForm(value: unknown): string {
  if (value === null || value === undefined) return '';
  return String(value);
}

// The portal's bracket rule: map entries become key[inner]; list elements repeat the name, and only an element
// that is itself a map or a list adds [index].
function addPart(form: PortalForm, name: string, value: unknown): void {
  if (value instanceof PortalFile) {
    form.appendFile(name, value);
  } else if (Array.isArray(value)) {
    value.forEach((element: unknown, index) => {
      const nested = Array.isArray(element) || isArgsMap(element);
      addPart(form, nested ? `${name}[${index}]` : name, element);
    });
  } else if (isArgsMap(value)) {
    for (const [key, inner] of entriesOf(value)) addPart(form, `${name}[${key}]`, inner);
  } else {
    form.append(name, textForm(value));
  }
}

/** The form of a map call: "auth" first (a caller's "auth" replaces its value, not its place), then the map. */
export function formFromArgs(auth: string, args: ArgsMap | null | undefined): PortalForm {
  const form = new PortalForm();
  let value: unknown = auth;
  if (args instanceof Map) value = args.has('auth') ? args.get('auth') : auth;
  else if (args && Object.hasOwn(args, 'auth')) value = (args as Readonly<Record<string, unknown>>)['auth'];
  addPart(form, 'auth', value);
  if (args) {
    for (const [key, value] of entriesOf(args)) {
      if (key !== 'auth') addPart(form, key, value);
    }
  }
  return form;
}
