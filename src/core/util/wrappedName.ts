/** A file name cut where a long one may wrap: after each separator, the extension ("." included) apart. */
export interface WrappedName {
  pieces: string[];
  extension: string;
}

/** Breaks only after "_", "-", "." or a space, so no line ends inside a word or the extension. */
export function wrappedName(name: string): WrappedName {
  const dot = name.lastIndexOf('.');
  const extension = dot > 0 ? name.slice(dot) : '';
  const stem = dot > 0 ? name.slice(0, dot) : name;
  const pieces = stem.match(/[^_\-.\s]*[_\-.\s]*/g)?.filter((piece) => piece !== '') ?? [];
  return { pieces, extension };
}
