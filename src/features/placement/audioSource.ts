// The DOM nodes render-html hands its renderers (htmlparser2's), read only as far as needed.
interface DomNodeLike {
  type?: string;
  attribs?: Record<string, string>;
  children?: DomNodeLike[];
}

const isElement = (node: DomNodeLike) => node.type === 'tag';

/** The `src` of an audio element's first child element (its first source), or null. */
export function firstSourceAddress(audio: DomNodeLike | null | undefined): string | null {
  const first = audio?.children?.find(isElement);
  const address = first?.attribs?.src;
  return address ? address : null;
}
