/** The part of a name after its last "."; the whole name when it holds none. */
export function extensionOf(name: string): string {
  return name.slice(name.lastIndexOf('.') + 1);
}

/** A name without its last "." and what follows; the whole name when it holds none. */
export function stemOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? name : name.slice(0, dot);
}

/** The file name a rename gives: the new name, and the kept extension behind a "." when there is one. */
export function renamedFileName(newName: string, extension: string): string {
  return extension === '' ? newName : `${newName}.${extension}`;
}
