import { fieldValue, type BookmarkEntry, type ContentFields } from '@/core/gateway/records';
import { dashedDate } from '@/core/util/formattedDate';

/**
 * The document as the add-to-folder request carries it. Its link is the servlet's with the node
 * reference, "/2/" and the file id; a date the document lacks is left out.
 */
export function bookmarkEntry(
  fields: ContentFields,
  createFlag: boolean,
  servletBase: string,
): BookmarkEntry {
  const first = (key: string): string => fieldValue(fields, key);
  const date = (key: string): string | undefined => {
    const value = fields[key]?.[0];
    return value === undefined ? undefined : dashedDate(value);
  };
  const productionDateStr = date('qvzpublisheddate');
  const uploadDateStr = date('qvzofferinguploaddate');
  return {
    contentId: first('qvzfileid'),
    createFlag,
    fileExtension: first('qvzfileformat'),
    fileName: first('qvzofferingfilename'),
    fileSize: first('qvzofferingcontentsize'),
    fileTitle: first('qvzofferingtitle'),
    fileUrl: `${servletBase}${first('qvzfilenoderef')}/2/${first('qvzfileid')}`,
    folderId: first('qvzfolderid'),
    folderName: first('qvzparentfoldername'),
    ...(productionDateStr === undefined ? {} : { productionDateStr }),
    topic: first('qvztopmostfolder'),
    type: first('qvzofferingtype'),
    ...(uploadDateStr === undefined ? {} : { uploadDateStr }),
  };
}
