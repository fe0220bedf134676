import { legacyEscape } from '../util/legacyEscape';

/** Values of one tag group are joined by an escaped " OR ". */
const OR = '%20OR%20';

/** The tag that lists every document under the given top-level folders. */
export function folderRootsTag(folderNames: readonly string[]): string {
  return `${folderNames.map(legacyEscape).join(OR)}|qvztopmostfolder`;
}

/** The tag of the resources tab's offering filter; the stored label is already escaped. */
export function offeringTypeTag(escapedOfferingType: string): string {
  return `${escapedOfferingType}%7Cqvzofferingtype%2C`;
}
