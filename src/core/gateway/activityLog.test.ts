/*
 * Pins the query text of an activity-log request, from the cleaning of tag lists to the order and
 * escaping of the keys. Some tests compare the raw text, because escaping and order matter there;
 * others go through the query helper, which parses the text so that single keys can be read. The
 * tag cases record the results of the cleaning steps as they are, including those for odd input.
 */
import { describe, expect, it } from 'vitest';
import { activityLogQuery, cleanTagList, type ActivityLogEntry } from './activityLog';
import type { ContentFields } from './records';

const DOWNLOAD = 'https://files.test/qvzcs/QVZMobileDownloadServlet?nodeRef=';

function query(fields: ContentFields, overrides: Partial<ActivityLogEntry> = {}): URLSearchParams {
  // The defaults come first and the overrides last, so a test can replace any member of the entry,
  // the fields included.
  const text = activityLogQuery({
    fileDownloadUrl: DOWNLOAD,
    customerId: 'C1',
    customerName: 'Acme',
    accessType: 'BROWSE',
    fields,
    ...overrides,
  });
  // The function returns what follows "contentURL=", so the name is put back before parsing.
  // URLSearchParams reads "+" as a space and does not know the %uXXXX form, so this helper suits
  // plain values.
  return new URLSearchParams(`contentURL=${text}`);
}

describe('cleanTagList', () => {
  // The list is joined with "," and split at ";". For the first row the pieces are "Cloud" and
  // "Security,None"; they become "Cloud, Security,None, ", then ",None" is removed and the last
  // two characters are cut, which leaves "Cloud, Security". A piece is dropped when it is wholly
  // "None" or "UNDEFINED" in any case, but removal inside a piece matches the exact spelling
  // "None", so two "UNDEFINED" items joined by a comma stay.
  it.each<[string, string[], string]>([
    ['two tags in one item and a "None" item', ['Cloud;Security', 'None'], 'Cloud, Security'],
    ['only "no tag" words, in any case', ['None;UNDEFINED;none;Undefined'], ''],
    ['items that are each exactly "None"', ['None', 'None', 'None'], ''],
    ['one empty item', [''], ''],
    ['no items', [], ''],
    ['two "UNDEFINED" items, which stay as one piece', ['UNDEFINED', 'UNDEFINED'], 'UNDEFINED,UNDEFINED'],
    ['two plain items', ['Cloud', 'Security'], 'Cloud,Security'],
    [
      'two tags in the first item and a plain second',
      ['Cloud;Security', 'Wireless'],
      'Cloud, Security,Wireless',
    ],
    ['a "None" item in front', ['None', 'Cloud'], 'Cloud'],
  ])('%s', (_what, list, cleaned) => {
    expect(cleanTagList(list)).toBe(cleaned);
  });
});

describe('activityLogQuery', () => {
  const fields: ContentFields = {
    qvzfilenoderef: ['workspace://SpacesStore/ab-12'],
    qvzfileid: ['4711'],
    qvzofferingfilename: ['Guide v2.pdf'],
    qvzofferingcontentsize: ['2048'],
    qvztopmostfolder: ['R&D #1'],
    qvzofferingtitle: ['Design Guide'],
    qvzdreviktags: ['Cloud;Security', 'None'],
    qvzcertificationtags: ['None'],
    qvzproducts: ['Router', 'Switch'],
    qvzofferingauthors: ['Ann', 'Bo'],
    qvzofferingtype: ['Book'],
    qvzfolderid: ['F9'],
  };

  it('sends every key in order, each value in the legacy escape', () => {
    const text = activityLogQuery({
      fileDownloadUrl: DOWNLOAD,
      customerId: 'C1',
      customerName: 'A&B Co',
      accessType: 'DOWNLOAD',
      fields,
    });
    // There is no certiVal key, because its one tag cleans to nothing. The "/2/" before the file
    // id is a fixed part of the content address.
    expect(text).toBe(
      'https%3A//files.test/qvzcs/QVZMobileDownloadServlet%3FnodeRef%3Dworkspace%3A//SpacesStore/ab-12/2/4711/Guide%20v2.pdf' +
        '&customerId=C1&customerName=A%26B%20Co&fileSize=2048&folderName=R%26D%20%231&fileName=Guide%20v2.pdf' +
        '&fileTitle=Design%20Guide&aimostVal=Cloud%2C%20Security&productTag=Router%2CSwitch&fileExtVal=pdf&fileId=4711' +
        '&author=Ann%2CBo&offType=Book&accessType=DOWNLOAD&folderId=F9',
    );
  });

  it('brings names with "&", "#", "+" and characters beyond ASCII to the server unchanged', () => {
    const text = activityLogQuery({
      fileDownloadUrl: DOWNLOAD,
      customerId: 'C1',
      customerName: 'Ünited & Co',
      accessType: 'VIEW',
      fields: { qvzofferingtitle: ['Zelto’s #1 & more+'] },
    });
    // The server splits at "&" and undoes the legacy escape in each value.
    const values = new Map(
      `contentURL=${text}`.split('&').map((pair) => {
        const [key, value] = pair.split('=');
        // One pass handles both escape forms: group u holds four hex digits and group b two. A "+"
        // stays as it is, which URLSearchParams would turn into a space.
        return [
          key,
          value.replace(/%u([0-9A-F]{4})|%([0-9A-F]{2})/g, (_m, u: string, b: string) =>
            String.fromCharCode(parseInt(u ?? b, 16)),
          ),
        ];
      }),
    );
    expect(values.get('fileTitle')).toBe('Zelto’s #1 & more+');
    expect(values.get('customerName')).toBe('Ünited & Co');
  });

  // The extension is what follows the last dot. A name without a dot is returned whole, and a name
  // ending in a dot gives empty text.
  it.each([
    ['Guide.v2.pdf', 'pdf'],
    ['README', 'README'],
    ['archive.', ''],
  ])('takes the extension of %s as %j', (fileName, extension) => {
    expect(query({ qvzofferingfilename: [fileName] }).get('fileExtVal')).toBe(extension);
  });

  it('still sends the request for a document that lacks every field', () => {
    // Missing fields still send their keys with empty values. The six tag keys are the exception:
    // an absent list counts as an empty tag and its key is left out.
    expect([...query({}).keys()]).toEqual([
      'contentURL',
      'customerId',
      'customerName',
      'fileSize',
      'folderName',
      'fileName',
      'fileTitle',
      'fileExtVal',
      'fileId',
      'author',
      'offType',
      'accessType',
      'folderId',
    ]);
  });

  it('leaves out a tag key whose cleaned value is empty, and only that one', () => {
    // "None" is dropped as a whole piece and an empty item leaves just the ", " that is cut off,
    // so both tags clean to empty text and "5G" alone survives.
    const keys = [...query({ qvzmdftags: ['None'], qvztechnologytag: ['5G'], qvzsearchtag: [''] }).keys()];
    expect(
      keys.filter((key) =>
        ['aimostVal', 'certiVal', 'mdfValue', 'productTag', 'techTag', 'searchTag'].includes(key),
      ),
    ).toEqual(['techTag']);
  });
});
