/** The 66 books in canonical order: the scripture service's book id, name, and World English Bible file. */
export interface BookInfo {
  readonly id: string;
  readonly name: string;
  readonly webFile: string;
}

const TABLE = `GEN Genesis genesis|EXO Exodus exodus|LEV Leviticus leviticus|NUM Numbers numbers|DEU Deuteronomy deuteronomy
|JOS Joshua joshua|JDG Judges judges|RUT Ruth ruth|1SA 1_Samuel 1samuel|2SA 2_Samuel 2samuel|1KI 1_Kings 1kings
|2KI 2_Kings 2kings|1CH 1_Chronicles 1chronicles|2CH 2_Chronicles 2chronicles|EZR Ezra ezra|NEH Nehemiah nehemiah
|EST Esther esther|JOB Job job|PSA Psalms psalms|PRO Proverbs proverbs|ECC Ecclesiastes ecclesiastes
|SNG Song_of_Solomon songofsolomon|ISA Isaiah isaiah|JER Jeremiah jeremiah|LAM Lamentations lamentations
|EZK Ezekiel ezekiel|DAN Daniel daniel|HOS Hosea hosea|JOL Joel joel|AMO Amos amos|OBA Obadiah obadiah|JON Jonah jonah
|MIC Micah micah|NAM Nahum nahum|HAB Habakkuk habakkuk|ZEP Zephaniah zephaniah|HAG Haggai haggai|ZEC Zechariah zechariah
|MAL Malachi malachi|MAT Matthew matthew|MRK Mark mark|LUK Luke luke|JHN John john|ACT Acts acts|ROM Romans romans
|1CO 1_Corinthians 1corinthians|2CO 2_Corinthians 2corinthians|GAL Galatians galatians|EPH Ephesians ephesians
|PHP Philippians philippians|COL Colossians colossians|1TH 1_Thessalonians 1thessalonians
|2TH 2_Thessalonians 2thessalonians|1TI 1_Timothy 1timothy|2TI 2_Timothy 2timothy|TIT Titus titus|PHM Philemon philemon
|HEB Hebrews hebrews|JAS James james|1PE 1_Peter 1peter|2PE 2_Peter 2peter|1JN 1_John 1john|2JN 2_John 2john
|3JN 3_John 3john|JUD Jude jude|REV Revelation revelation`;

export const BOOKS: readonly BookInfo[] = TABLE.split('|').map((row) => {
  const [id, name, webFile] = row.trim().split(/\s+/) as [string, string, string];
  return { id, name: name.replace(/_/g, ' '), webFile };
});
