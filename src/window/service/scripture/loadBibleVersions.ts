import type { Bridge } from '../../../shared/bridge';
import { READER_PREFERENCES, findPreferredBible } from './bibleMatching';
import { dataList, textOf } from './replyMembers';
import { scriptureGet } from './scriptureGet';
import { BIBLE_LIST_PATH } from './scripturePaths';
import type { ScriptureRequestOptions } from './scriptureTransport';

/** One version the reader offers. */
export interface BibleVersion {
  /** The service's bible id. */
  readonly id: string;
  /** The preference that matched ("KJV", "NIV" or "MSG"), shown on the version button. */
  readonly abbr: string;
  /** The bible's name, else its local name, else empty. */
  readonly name: string;
}

/** The reader's versions: one entry per preference the service offers, in preference order (0 to 3). */
export async function loadBibleVersions(
  bridge: Bridge,
  options?: ScriptureRequestOptions,
): Promise<BibleVersion[]> {
  const bibles = dataList(await scriptureGet(bridge, BIBLE_LIST_PATH, options));
  const versions: BibleVersion[] = [];
  for (const abbr of READER_PREFERENCES) {
    const entry = findPreferredBible(bibles, abbr);
    if (entry === undefined) continue;
    const name = textOf(entry, 'name');
    versions.push({ id: textOf(entry, 'id'), abbr, name: name !== '' ? name : textOf(entry, 'nameLocal') });
  }
  return versions;
}
