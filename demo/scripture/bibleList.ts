import { lazily, loadKingJames, loadWorldEnglish } from './translations';
import type { TranslationText } from './translations';

export interface BibleEntry {
  readonly id: string;
  readonly abbreviation: string;
  readonly abbreviationLocal: string;
  readonly name: string;
  readonly nameLocal: string;
  readonly description: string;
  /** The text, for the two public-domain translations; fixture entries have none. */
  readonly text?: () => Promise<TranslationText>;
  /** A book introduction offered as the "intro" chapter of every book (the packaged texts have none). */
  readonly intro: boolean;
}

/** Abbreviation of the stand-in entry that gives the reader a second version to switch to. */
export const STAND_IN_ABBREVIATION = 'NIV';

/**
 * The English bible list. Only the King James Version and the World English
 * Bible carry text; the other entries are there so that matching versions by
 * abbreviation has something to choose among (a prefix match after the exact
 * one, a lower-case abbreviation, one known only by its local abbreviation).
 *
 * The reader offers only KJV, NIV and MSG, none of which but the first is in
 * the public domain. So that switching versions can be seen, the World English
 * Bible is listed a second time under the abbreviation NIV, and says so in its
 * names: it is a stand-in, not the New International Version.
 */
export function createBibleList(): readonly BibleEntry[] {
  const worldEnglish = lazily(loadWorldEnglish);
  return [
    {
      id: 'de4d6c1a2f9b7e30-01',
      abbreviation: 'KJV',
      abbreviationLocal: 'KJV',
      name: 'King James (Authorised) Version',
      nameLocal: 'King James Version',
      description: 'Protestant, 1769 text',
      text: lazily(loadKingJames),
      intro: true,
    },
    {
      id: 'a1c7e2b94d3f5086-01',
      abbreviation: 'kjva',
      abbreviationLocal: 'KJVA',
      name: 'King James Version with Apocrypha (fixture, no text)',
      nameLocal: 'King James Version with Apocrypha',
      description: 'Fixture entry',
      intro: false,
    },
    {
      id: '7b30f5e1c8a2d964-01',
      abbreviation: 'WEB',
      abbreviationLocal: 'WEB',
      name: 'World English Bible',
      nameLocal: 'World English Bible',
      description: 'Protestant, modern English, public domain',
      text: worldEnglish,
      intro: false,
    },
    {
      id: '5f2c8e71b0d94a36-01',
      abbreviation: STAND_IN_ABBREVIATION,
      abbreviationLocal: STAND_IN_ABBREVIATION,
      name: 'Demo stand-in for NIV: World English Bible text (not the New International Version)',
      nameLocal: 'Demo stand-in: World English Bible',
      description:
        'Demo school only: the public-domain World English Bible served under NIV so that the reader has a second version',
      text: worldEnglish,
      intro: false,
    },
    {
      id: '3e8a91d07c4b2f65-01',
      abbreviation: '',
      abbreviationLocal: 'ASV',
      name: 'American Standard Version (fixture, no text)',
      nameLocal: 'American Standard Version',
      description: 'Fixture entry',
      intro: false,
    },
    {
      id: 'c52f0b6e9a1d8734-01',
      abbreviation: 'engDRA',
      abbreviationLocal: 'DRA',
      name: 'Douay-Rheims (fixture, no text)',
      nameLocal: 'Douay-Rheims',
      description: 'Fixture entry',
      intro: false,
    },
  ];
}
