/*
 * Checks the path of a folder tree from a raw reply to the drawer. toNodes turns an untyped reply
 * into nodes, flattenFolders puts them into one depth-first list, and FolderDrawer picks each
 * level out of that list by parent id. The drawer cases share one constant tree, which works
 * because loading and walking build new lists and leave the nodes as they are. Folders that share
 * a name sit at different depths in it, so a path step matched by name instead of id would show up
 * as a failure.
 */
import { describe, expect, it } from 'vitest';
import { FolderDrawer, flattenFolders, toNodes, type FolderNode } from './folderTree';

/**
 * The parent id must be given by hand to match the enclosing node. The drawer finds a level by
 * parentFolderId, not by nesting, so a mismatch would drop the folder from its level.
 */
const node = (
  folderId: number,
  text: string,
  parentFolderId: number | null,
  nodes: FolderNode[] = [],
): FolderNode => ({
  folderId,
  text,
  parentFolderId,
  nodes,
});

/** Guides (Design, Deploy) and Papers; Deploy holds a folder named Guides again, holding Notes. */
const TREE = [
  node(1, 'Guides', null, [
    node(11, 'Design', 1),
    node(12, 'Deploy', 1, [node(121, 'Guides', 12, [node(1211, 'Notes', 121)])]),
  ]),
  node(2, 'Papers', null),
];

const texts = (drawer: FolderDrawer) => drawer.level.map((entry) => entry.item.text);
const path = (drawer: FolderDrawer) => drawer.breadCrumb.map((step) => step.name);

/**
 * The call of down without a folder is needed: load fills the flat list and resets the path, but
 * the level stays empty until the drawer moves.
 */
function loaded(): FolderDrawer {
  const drawer = new FolderDrawer('Topics');
  drawer.load(TREE);
  drawer.down();
  return drawer;
}

describe('flattenFolders', () => {
  it('lists each folder followed at once by its own sub-folders', () => {
    expect(flattenFolders(TREE).map((e) => e.item.text)).toEqual([
      'Guides',
      'Design',
      'Deploy',
      'Guides',
      'Notes',
      'Papers',
    ]);
    expect(flattenFolders(TREE).map((e) => e.parentFolderId)).toEqual([null, 1, 1, 12, 121, null]);
  });
});

describe('toNodes', () => {
  it.each([
    ['nothing', undefined],
    ['a text', 'Access Denied'],
    ['a record', { folderId: 1 }],
  ])('reads %s as no folders', (_what, reply) => {
    expect(toNodes(reply)).toEqual([]);
  });

  it('takes a folder without nodes as one without sub-folders and skips entries that are no folders', () => {
    expect(toNodes([{ folderId: 7, text: 'Loose' }, null, 'x'])).toEqual([
      { folderId: 7, text: 'Loose', parentFolderId: null, nodes: [] },
    ]);
  });
});

/** The reply text of one chain of folders, each inside the one before; JSON.stringify itself cannot go this deep. */
function chainReply(depth: number): string {
  // Each level leaves its object and nodes list open, and the repeat closes them all at the end.
  // Depth 2 gives Level 0 with parent null, holding Level 1 with parent 0 and an empty list.
  let text = '';
  for (let level = 0; level < depth; level += 1)
    text += `{"folderId":${level},"text":"Level ${level}","parentFolderId":${level === 0 ? 'null' : level - 1},"nodes":[`;
  return `[${text}${']}'.repeat(depth)}]`;
}

describe('a tree of any depth', () => {
  it('reads the sub-folders of every level in their order', () => {
    // Folders A and B carry no parentFolderId, which is read as null and so makes them top
    // folders.
    const reply = [
      {
        folderId: 1,
        text: 'A',
        nodes: [
          {
            folderId: 11,
            text: 'A1',
            parentFolderId: 1,
            nodes: [{ folderId: 111, text: 'A1a', parentFolderId: 11 }],
          },
          { folderId: 12, text: 'A2', parentFolderId: 1 },
        ],
      },
      { folderId: 2, text: 'B', nodes: 'not a list' },
    ];
    const flat = flattenFolders(toNodes(reply));
    expect(flat.map((entry) => entry.item.text)).toEqual(['A', 'A1', 'A1a', 'A2', 'B']);
    expect(flat.map((entry) => entry.parentFolderId)).toEqual([null, 1, 11, 1, null]);
  });

  it('reads, flattens and walks a tree 10,000 levels deep', () => {
    const depth = 10_000;
    const drawer = new FolderDrawer('Topics');
    drawer.load(toNodes(JSON.parse(chainReply(depth))));
    expect(drawer.folderList).toHaveLength(depth);
    expect(drawer.folderList.at(-1)?.item.text).toBe('Level 9999');
    // Jumping straight to a deep folder works because the level is filtered from the flat list by
    // parent id, whatever the path holds.
    drawer.down(9998, 'Level 9998');
    expect(texts(drawer)).toEqual(['Level 9999']);
  });
});

describe('FolderDrawer', () => {
  it('shows the top folders at first, with the root alone on the path', () => {
    const drawer = loaded();
    expect(texts(drawer)).toEqual(['Guides', 'Papers']);
    expect(drawer.level.map((e) => e.item.nodes.length > 0)).toEqual([true, false]);
    expect(path(drawer)).toEqual(['Topics']);
    expect(drawer.parent).toBeUndefined();
    expect(drawer.current.id).toBeUndefined();
  });

  it('walks down into a folder and back up to the top', () => {
    const drawer = loaded();
    drawer.down(1, 'Guides');
    expect(texts(drawer)).toEqual(['Design', 'Deploy']);
    expect(drawer.current).toEqual({ name: 'Guides', id: 1 });
    drawer.up(drawer.parent!);
    expect(texts(drawer)).toEqual(['Guides', 'Papers']);
    expect(path(drawer)).toEqual(['Topics']);
  });

  it('going up from inside a second folder of one name keeps the levels between', () => {
    const drawer = loaded();
    drawer.down(1, 'Guides');
    drawer.down(12, 'Deploy');
    drawer.down(121, 'Guides');
    expect(texts(drawer)).toEqual(['Notes']);
    drawer.down(1211, 'Notes');
    // The path has five steps here, and the parent is the inner Guides with id 121 at index 3, so
    // only Notes is cut. A search by name would stop at index 1 and lose Deploy as well.
    drawer.up(drawer.parent!);
    expect(texts(drawer)).toEqual(['Notes']);
    expect(path(drawer)).toEqual(['Topics', 'Guides', 'Deploy', 'Guides']);
    drawer.up(drawer.parent!);
    expect(texts(drawer)).toEqual(['Guides']);
    expect(path(drawer)).toEqual(['Topics', 'Guides', 'Deploy']);
  });

  it('a step to the folder already shown changes nothing', () => {
    const drawer = loaded();
    drawer.down(1, 'Guides');
    // The entry is a new object, so the early return has to rest on equal ids and not on the same
    // reference.
    drawer.up({ name: 'Guides', id: 1 });
    expect(path(drawer)).toEqual(['Topics', 'Guides']);
    expect(texts(drawer)).toEqual(['Design', 'Deploy']);
  });

  it('a new tree puts the path back at the root', () => {
    const drawer = loaded();
    drawer.down(1, 'Guides');
    drawer.load([node(3, 'Other', null)]);
    drawer.down();
    expect(path(drawer)).toEqual(['Topics']);
    expect(texts(drawer)).toEqual(['Other']);
  });
});
