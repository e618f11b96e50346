import { ImapProtocolError } from './imap_limits';
import { atomText, type ImapValue, nstringText, numberValue } from './imap_values';

/** One node of a BODYSTRUCTURE: `part` is the section number ("1", "1.2"; "" for a single-part message). */
export type BodyPart = {
  part: string;
  type: string;
  subtype: string;
  parameters: Record<string, string>;
  id: string | null;
  encoding: string | null;
  size: number | null;
  disposition: string | null;
  dispositionParameters: Record<string, string>;
  childNodes: BodyPart[];
};

function params(value: ImapValue | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  if (!Array.isArray(value)) return out;
  for (let i = 0; i + 1 < value.length; i += 2) {
    const key = atomText(value[i]);
    const v = atomText(value[i + 1]);
    if (key !== null && v !== null) out[key.toLowerCase()] = v;
  }
  return out;
}

function disposition(value: ImapValue | undefined): [string | null, Record<string, string>] {
  if (!Array.isArray(value)) return [null, {}];
  const name = atomText(value[0]);
  return [name ? name.toLowerCase() : null, params(value[1])];
}

const maxDepth = 40;

/** Reads a BODYSTRUCTURE list; a shape that is not one throws `ImapProtocolError`. */
export function parseBodyStructure(value: ImapValue, part = '', depth = 0): BodyPart {
  if (!Array.isArray(value) || value.length === 0) throw new ImapProtocolError('Bad BODYSTRUCTURE');
  if (depth > maxDepth) throw new ImapProtocolError('BODYSTRUCTURE too deep');
  if (Array.isArray(value[0])) {
    const childNodes: BodyPart[] = [];
    let i = 0;
    for (; i < value.length && Array.isArray(value[i]); i++) {
      childNodes.push(parseBodyStructure(value[i]!, part ? `${part}.${i + 1}` : `${i + 1}`, depth + 1));
    }
    const [disp, dispParams] = disposition(value[i + 2]);
    return {
      part,
      type: 'multipart',
      subtype: (atomText(value[i]) ?? 'mixed').toLowerCase(),
      parameters: params(value[i + 1]),
      id: null,
      encoding: null,
      size: null,
      disposition: disp,
      dispositionParameters: dispParams,
      childNodes,
    };
  }
  const type = (atomText(value[0]) ?? 'application').toLowerCase();
  const subtype = (atomText(value[1]) ?? 'octet-stream').toLowerCase();
  // text/* carries a line count, message/rfc822 an envelope, a body and a line count before the extension data
  let extension = 7;
  const childNodes: BodyPart[] = [];
  if (type === 'text') extension = 8;
  if (type === 'message' && subtype === 'rfc822') {
    extension = 10;
    const inner = value[8];
    if (Array.isArray(inner) && inner.length > 0) {
      // the inner message's parts are numbered below this one ("2.1"), its own body is this part
      const innerPart = parseBodyStructure(inner, part || '1', depth + 1);
      childNodes.push(innerPart);
    }
  }
  const [disp, dispParams] = disposition(value[extension + 1]);
  return {
    part: part || '1',
    type,
    subtype,
    parameters: params(value[2]),
    id: nstringText(value[3]),
    encoding: (atomText(value[5]) ?? '7bit').toLowerCase(),
    size: numberValue(value[6]),
    disposition: disp,
    dispositionParameters: dispParams,
    childNodes,
  };
}

/** Every node, depth first. */
export function walkBodyParts(node: BodyPart, visit: (part: BodyPart) => void): void {
  visit(node);
  for (const child of node.childNodes) walkBodyParts(child, visit);
}
