export { ScriptureError } from './scriptureError';
export {
  MISSING_KEY_MESSAGE,
  SCRIPTURE_TIMEOUT_MS,
  type ScriptureRequestOptions,
} from './scriptureTransport';
export { scriptureGet } from './scriptureGet';
export { loadBibleVersions, type BibleVersion } from './loadBibleVersions';
export { pickBibleForVerse, fetchVerse, type FetchedVerse } from './verseRequests';
export {
  BIBLE_LIST_PATH,
  booksPath,
  chaptersPath,
  chapterVersesPath,
  passagePath,
  searchPath,
  versePath,
} from './scripturePaths';
export { dataList, dataMemberList, dataText, textOf } from './replyMembers';
export {
  fetchVerseOfTheDay,
  useVerseOfTheDay,
  verseOfDayId,
  verseOfDayIds,
  verseOfDayIndex,
  type VerseOfTheDay,
  type VerseOfTheDayOptions,
} from './verseOfTheDay';
