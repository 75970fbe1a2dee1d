import type { Bridge } from '../../../shared/bridge';
import { VERSE_PREFERENCES, findPreferredBible } from './bibleMatching';
import { dataList, dataText, textOf } from './replyMembers';
import { ScriptureError } from './scriptureError';
import { BIBLE_LIST_PATH, versePath } from './scripturePaths';
import {
  decodeReplyBody,
  isSuccessStatus,
  sendScriptureGet,
  type ScriptureRequestOptions,
} from './scriptureTransport';

/**
 * The bible for the verse of the day: the first of KJV, NIV, MSG, ASV and WEB
 * that the service offers, else the first bible of its list.
 */
export async function pickBibleForVerse(bridge: Bridge, options?: ScriptureRequestOptions): Promise<string> {
  const reply = await sendScriptureGet(bridge, BIBLE_LIST_PATH, options);
  if (!isSuccessStatus(reply.status)) throw new ScriptureError('bibles fetch failed', reply.status);
  const bibles = dataList(decodeReplyBody(reply.bodyText));

  let id = '';
  for (const abbr of VERSE_PREFERENCES) {
    const entry = findPreferredBible(bibles, abbr);
    if (entry !== undefined) {
      id = textOf(entry, 'id');
      break;
    }
  }
  if (id === '' && bibles.length > 0) id = textOf(bibles[0], 'id');
  if (id === '') throw new ScriptureError('no bible found');
  return id;
}

export interface FetchedVerse {
  readonly reference: string;
  /** The verse on one line: each line feed made a space, no white space at either end. */
  readonly text: string;
}

/** One verse of one bible, as plain text. */
export async function fetchVerse(
  bridge: Bridge,
  bibleId: string,
  verseId: string,
  options?: ScriptureRequestOptions,
): Promise<FetchedVerse> {
  const reply = await sendScriptureGet(bridge, versePath(bibleId, verseId), options);
  if (!isSuccessStatus(reply.status)) throw new ScriptureError('verse fetch failed', reply.status);
  const body = decodeReplyBody(reply.bodyText);
  return {
    reference: dataText(body, 'reference'),
    text: dataText(body, 'content').replaceAll('\n', ' ').trim(),
  };
}
