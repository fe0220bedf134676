import { legacyEscape } from '@/core/util/legacyEscape';

/** Values of one tag group are joined by an escaped " OR ". */
const OR = '%20OR%20';

/** One condition of a tag: the field holds one of the values. */
export function tagGroup(values: readonly string[], field: string): string {
  return `${values.map(legacyEscape).join(OR)}|${field}`;
}

/** The tag that lists every document under the given top-level folders. */
export function folderRootsTag(folderNames: readonly string[]): string {
  return tagGroup(folderNames, 'qvztopmostfolder');
}

/** The tag of the resources tab's offering filter; the stored label is already escaped. */
export function offeringTypeTag(escapedOfferingType: string): string {
  return `${escapedOfferingType}%7Cqvzofferingtype%2C`;
}
