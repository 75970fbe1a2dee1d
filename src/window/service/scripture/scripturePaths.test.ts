/*
 * Compares each path builder's result with the exact text to be appended to the base address. No
 * bridge is needed, since the builders only join and encode strings. The later cases cover text
 * and ids whose characters would otherwise change the shape of the address.
 */
import { describe, expect, it } from 'vitest';
import {
  BIBLE_LIST_PATH,
  booksPath,
  chapterVersesPath,
  chaptersPath,
  passagePath,
  searchPath,
  versePath,
} from './scripturePaths';

describe('request paths', () => {
  it.each([
    [BIBLE_LIST_PATH, '/bibles?language=eng'],
    [booksPath('de4e12af7f28f599-02'), '/bibles/de4e12af7f28f599-02/books'],
    [chaptersPath('b1', 'JHN'), '/bibles/b1/books/JHN/chapters'],
    [chapterVersesPath('b1', 'JHN.3'), '/bibles/b1/chapters/JHN.3/verses'],
    [
      passagePath('b1', 'JHN.3.1', 'JHN.3.36'),
      '/bibles/b1/passages/JHN.3.1-JHN.3.36?content-type=text&include-verse-numbers=true&include-titles=false',
    ],
    [searchPath('b1', 'love'), '/bibles/b1/search?query=love&limit=20'],
    [versePath('b1', '1CO.13.4'), '/bibles/b1/verses/1CO.13.4?content-type=text&include-titles=false'],
  ])('%s', (path, expected) => {
    expect(path).toBe(expected);
  });

  // Spaces become %20, never "+", and a typed "+" becomes %2B so the two stay distinct. Characters
  // beyond ASCII are encoded as UTF-8 bytes: "à" gives two, "€" three and the emoji four.
  it.each([
    ['grace & peace', 'grace%20%26%20peace'],
    ['  love ', '%20%20love%20'],
    ['Let there be light', 'Let%20there%20be%20light'],
    ["-_.!~*'()", "-_.!~*'()"],
    ['a/b?c=d#e+f', 'a%2Fb%3Fc%3Dd%23e%2Bf'],
    ['100%', '100%25'],
    ['Dieu est amour à jamais', 'Dieu%20est%20amour%20%C3%A0%20jamais'],
    ['€5 für', '%E2%82%AC5%20f%C3%BCr'],
    ['🙏', '%F0%9F%99%8F'],
  ])('sends the search text %j as the query value %s', (text, encoded) => {
    expect(searchPath('b1', text)).toBe(`/bibles/b1/search?query=${encoded}&limit=20`);
  });

  it('keeps ids from the service inside their own path segment', () => {
    // Encoded slashes no longer separate segments, so the ".." between them is plain text inside
    // one id.
    expect(booksPath('b1/../../admin?x=')).toBe('/bibles/b1%2F..%2F..%2Fadmin%3Fx%3D/books');
    expect(versePath('b1', 'JHN.3.16#x')).toBe(
      '/bibles/b1/verses/JHN.3.16%23x?content-type=text&include-titles=false',
    );
    // Encoding leaves dots unchanged, and a segment of only "." or ".." would be resolved away in
    // an address, so these ids are refused outright.
    expect(() => booksPath('..')).toThrow('Unusable id');
    expect(() => chaptersPath('b1', '.')).toThrow('Unusable id');
  });
});
