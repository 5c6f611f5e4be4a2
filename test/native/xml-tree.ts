// A small XML reader for the native projects' own files (manifests, resources, property lists):
// elements, attributes and text; comments, declarations and the DOCTYPE are skipped.
export interface XmlElement {
  name: string;
  attributes: Record<string, string>;
  children: XmlElement[];
  /**
   * Only the element's own text, without that of its children; trimmed when the closing tag is
   * read.
   */
  text: string;
}

/**
 * The five entities XML predefines. Others, numeric references included, stay as written.
 */
const ENTITIES: Record<string, string> = { lt: '<', gt: '>', amp: '&', quot: '"', apos: "'" };
const decode = (text: string) =>
  text.replace(/&(\w+);/g, (all, name: string) => ENTITIES[name] ?? all);

export function parseXml(source: string): XmlElement {
  // No tag can be named "#document", so a stray closing tag at the top level never matches and
  // throws.
  const root: XmlElement = { name: '#document', attributes: {}, children: [], text: '' };
  const stack = [root];
  // Comments go first, so that tags inside them are not read as elements. Attribute values must be
  // in double quotes.
  const tokens = source
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/<\?[\s\S]*?\?>/g, '')
    .replace(/<!DOCTYPE[^>]*>/gi, '')
    .matchAll(/<(\/?)([\w:.-]+)((?:\s+[\w:.-]+\s*=\s*"[^"]*")*)\s*(\/?)>|([^<]+)/g);
  for (const [, closing, name, attrs, selfClosing, text] of tokens) {
    const top = stack[stack.length - 1]!;
    if (text !== undefined) {
      top.text += decode(text);
    } else if (closing) {
      if (top.name !== name) throw new Error(`</${name}> closes <${top.name}>`);
      top.text = top.text.trim();
      stack.pop();
    } else {
      const element: XmlElement = {
        name: name!,
        attributes: Object.fromEntries(
          [...attrs!.matchAll(/([\w:.-]+)\s*=\s*"([^"]*)"/g)].map((m) => [m[1]!, decode(m[2]!)]),
        ),
        children: [],
        text: '',
      };
      top.children.push(element);
      // A self-closing element gets no closing tag, so pushing it would make it the parent of
      // whatever follows.
      if (!selfClosing) stack.push(element);
    }
  }
  // "<a><b></b>" leaves the root and a on the stack, so the error names a.
  if (stack.length !== 1) throw new Error(`<${stack[stack.length - 1]!.name}> is never closed`);
  return root;
}

/** Every element named `name` below `element`, at any depth. */
export function findAll(element: XmlElement, name: string): XmlElement[] {
  // Parents come before their descendants, in document order; the starting element itself is not
  // included.
  return element.children.flatMap((child) => [
    ...(child.name === name ? [child] : []),
    ...findAll(child, name),
  ]);
}

export type PlistValue = string | number | boolean | PlistValue[] | { [key: string]: PlistValue };

/** The value of a property list (the root <plist> element's only child). */
export function plistValue(element: XmlElement): PlistValue {
  switch (element.name) {
    case 'plist':
      return plistValue(element.children[0]!);
    case 'dict': {
      const entries: [string, PlistValue][] = [];
      // Children alternate between key and value, hence the step of two.
      for (let i = 0; i < element.children.length; i += 2) {
        const key = element.children[i]!;
        if (key.name !== 'key') throw new Error(`<key> expected, got <${key.name}>`);
        entries.push([key.text, plistValue(element.children[i + 1]!)]);
      }
      return Object.fromEntries(entries);
    }
    case 'array':
      return element.children.map(plistValue);
    case 'string':
      return element.text;
    case 'integer':
    case 'real':
      return Number(element.text);
    case 'true':
      return true;
    case 'false':
      return false;
    default:
      // Date and data elements end up here, as PlistValue has no form for them.
      throw new Error(`unsupported property list element <${element.name}>`);
  }
}
