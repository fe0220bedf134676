/** The height of a document row of the library lists, in pixels: rows of one height can be windowed. */
export const DOCUMENT_ROW_HEIGHT = 84;

/** The rows of a long list that are drawn: those on screen and a margin either side. */
export interface RowWindow {
  /** Index of the first row drawn. */
  start: number;
  /** Index after the last row drawn. */
  end: number;
}

export interface RowWindowInput {
  count: number;
  rowHeight: number;
  /** How far the list's top has scrolled out of view; negative while it is below the view's top. */
  scrolled: number;
  viewportHeight: number;
  /** Rows drawn beyond each edge, so a quick scroll shows no gap. */
  margin: number;
}

export function rowWindow({ count, rowHeight, scrolled, viewportHeight, margin }: RowWindowInput): RowWindow {
  const first = Math.floor(Math.max(scrolled, 0) / rowHeight);
  const onScreen = Math.ceil(Math.max(viewportHeight + Math.min(scrolled, 0), 0) / rowHeight) + 1;
  const start = Math.min(Math.max(first - margin, 0), count);
  const end = Math.min(first + onScreen + margin, count);
  return { start, end: Math.max(end, start) };
}
