import type { BookmarkItem, ContentFields } from '@/core/gateway/records';

/** Which item field fills each key of the description's field map. */
const FIELD_OF_KEY: ReadonlyArray<[string, keyof BookmarkItem]> = [
  ['qvzofferingtitle', 'fileTitle'],
  ['qvzfileformat', 'fileExtension'],
  ['qvzattribute1', 'isEncrypted'],
  ['qvzofferinguploaddate', 'uploadDate'],
  ['qvzfiledescription', 'description'],
  ['qvzofferingtype', 'type'],
  ['qvztopmostfolder', 'type'],
  ['qvzofferingcontentsize', 'fileSize'],
  ['qvzofferingduration', 'duration'],
  ['qvzfileid', 'contentId'],
  ['qvzmdftags', 'mdf'],
  ['qvzpublisheddate', 'productionDate'],
  ['qvzfilenoderef', 'fileUrl'],
  ['qvzencryptedfilenoderef', 'fileUrl'],
  ['qvzfolderid', 'folderId'],
  ['qvzofferinguploadedby', 'author'],
  ['qvzofferingfilename', 'fileName'],
  ['qvzencryptedfilename', 'fileName'],
  ['qvzdreviktags', 'drevik'],
  ['qvzcertificationtags', 'certi'],
  ['qvzparentfoldername', 'topic'],
  ['qvzsearchtag', 'searchTag'],
  ['qvzarchitecturetag', 'archTag'],
  ['qvztechnologytag', 'techTag'],
];

/**
 * The field map the content description reads for a bookmarked document: every value a list of one,
 * `qvzfilenoderef` the stored download link, and `qvzContentFrom` ["bookmark"] so that the download
 * road fetches from that link as it stands.
 */
export function bookmarkContentFields(item: BookmarkItem): ContentFields {
  const fields: ContentFields = {};
  for (const [key, field] of FIELD_OF_KEY) fields[key] = [item[field]];
  fields.qvzofferingauthors = [' '];
  fields.qvzofferinglanguage = [' '];
  fields.qvzContentFrom = ['bookmark'];
  return fields;
}
