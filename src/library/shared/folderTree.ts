import { isRecord } from '@/core/gateway/replyShapes';

/** The id of a folder as the web service sends it. */
export type FolderId = string | number;

/** One folder of a library folder tree. */
export interface FolderNode {
  folderId: FolderId;
  text: string;
  /** Absent or null for a top folder. */
  parentFolderId?: FolderId | null;
  /** The sub-folders, in display order. */
  nodes: FolderNode[];
}

/** A folder of the flattened tree. */
export interface FolderEntry {
  parentFolderId: FolderId | null | undefined;
  item: FolderNode;
}

/** A step of the drawer's path; the root step has no id. */
export interface BreadCrumbEntry {
  name: string;
  id?: FolderId;
}

/** The folder itself, its sub-folders still to come. */
function toNode(value: Record<string, unknown>): FolderNode {
  const { folderId, text, parentFolderId } = value;
  return {
    folderId: typeof folderId === 'number' || typeof folderId === 'string' ? folderId : '',
    text: typeof text === 'string' ? text : '',
    parentFolderId:
      typeof parentFolderId === 'string' || typeof parentFolderId === 'number' ? parentFolderId : null,
    nodes: [],
  };
}

/**
 * The folders of a tree reply; anything that is not a list of folders gives none, a folder without `nodes`
 * none below it. Read level by level without recursion, so a tree of any depth fits.
 */
export function toNodes(value: unknown): FolderNode[] {
  const top: FolderNode[] = [];
  const pending: { list: unknown; into: FolderNode[] }[] = [{ list: value, into: top }];
  for (let next = pending.pop(); next; next = pending.pop()) {
    if (!Array.isArray(next.list)) continue;
    for (const entry of next.list as unknown[]) {
      if (!isRecord(entry)) continue;
      const node = toNode(entry);
      next.into.push(node);
      pending.push({ list: entry.nodes, into: node.nodes });
    }
  }
  return top;
}

/** Every folder depth first: each folder, then at once its own sub-folders in the same manner. */
export function flattenFolders(nodes: readonly FolderNode[]): FolderEntry[] {
  const entries: FolderEntry[] = [];
  // The folders still to list, the next one last.
  const pending = [...nodes].reverse();
  for (let item = pending.pop(); item; item = pending.pop()) {
    entries.push({ parentFolderId: item.parentFolderId, item });
    for (let at = item.nodes.length - 1; at >= 0; at -= 1) pending.push(item.nodes[at]);
  }
  return entries;
}

/**
 * The drawer over a folder tree: the level it shows and the path to it. Moving it changes nothing
 * else on the screen.
 */
export class FolderDrawer {
  /** The whole tree, flattened. */
  folderList: FolderEntry[] = [];
  /** The folders of the level shown. */
  level: FolderEntry[] = [];
  breadCrumb: BreadCrumbEntry[];

  constructor(private readonly rootName: string) {
    this.breadCrumb = [{ name: rootName }];
  }

  /** Takes a new tree; the path goes back to the root. The level stays until the drawer moves. */
  load(topFolders: readonly FolderNode[]): void {
    this.folderList = flattenFolders(topFolders);
    this.breadCrumb = [{ name: this.rootName }];
  }

  clear(): void {
    this.folderList = [];
    this.level = [];
    this.breadCrumb = [{ name: this.rootName }];
  }

  /** The last step of the path, shown in the drawer's header. */
  get current(): BreadCrumbEntry {
    return this.breadCrumb[this.breadCrumb.length - 1];
  }

  /** Below the top level, the header leads up to the parent; at the top it leads nowhere. */
  get parent(): BreadCrumbEntry | undefined {
    return this.breadCrumb.length > 1 ? this.breadCrumb[this.breadCrumb.length - 2] : undefined;
  }

  /** Shows a folder's sub-folders and steps into it; without a folder, shows the top level. */
  down(folderId?: FolderId, folderName?: string): void {
    this.level = this.childrenOf(folderId);
    if (folderId !== undefined && folderName !== undefined)
      this.breadCrumb.push({ name: folderName, id: folderId });
  }

  /**
   * Goes back up to a step of the path. The path is cut after that very step, found by its id:
   * folders of one name may be nested, and a cut at the first name would lose the levels between.
   */
  up(entry: BreadCrumbEntry): void {
    if (entry.id === this.current.id) return;
    this.level = this.childrenOf(entry.id);
    const at = this.breadCrumb.findIndex((step) => step.id === entry.id);
    if (at >= 0) this.breadCrumb.splice(at + 1);
  }

  private childrenOf(folderId: FolderId | undefined): FolderEntry[] {
    return folderId === undefined
      ? this.folderList.filter((entry) => entry.parentFolderId == null)
      : this.folderList.filter((entry) => entry.parentFolderId === folderId);
  }
}
