import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDemoSchool } from '../index';
import type { DemoSchool } from '../index';

let school: DemoSchool;
beforeAll(async () => {
  school = await startDemoSchool();
});
afterAll(() => school.stop());

type Row = Record<string, unknown>;

async function scripture(path: string, key: string | null = school.settings.scriptureApiKey) {
  const res = await fetch(
    `${school.settings.scriptureBaseAddress}${path}`,
    key === null ? {} : { headers: { 'api-key': key } },
  );
  return { status: res.status, body: (await res.json()) as { data: unknown } };
}

const kjvId = async (): Promise<string> => {
  const list = (await scripture('/bibles?language=eng')).body.data as Row[];
  return list.find((b) => b.abbreviation === 'KJV')!.id as string;
};

describe('scripture service', () => {
  it('has a key of 21 letters, digits and hyphens, and refuses requests without it or with another', async () => {
    expect(school.settings.scriptureApiKey).toMatch(/^[A-Za-z0-9-]{21}$/);
    expect((await scripture('/bibles?language=eng', null)).status).toBe(401);
    expect((await scripture('/bibles?language=eng', 'x'.repeat(21))).status).toBe(401);
  });

  it('lists English bibles: King James first, and fixture entries to choose among', async () => {
    const list = (await scripture('/bibles?language=eng')).body.data as Row[];
    expect(list[0]).toMatchObject({
      abbreviation: 'KJV',
      name: expect.any(String) as unknown,
      nameLocal: expect.any(String) as unknown,
    });
    const keys = list.map((b) =>
      ((b.abbreviation as string) || (b.abbreviationLocal as string)).toUpperCase(),
    );
    expect(keys).toEqual(['KJV', 'KJVA', 'WEB', 'NIV', 'ASV', 'ENGDRA']);
    expect((await scripture('/bibles?language=fra')).body.data).toEqual([]);
  });

  it('gives books, chapters with an intro entry, and the verses of a chapter', async () => {
    const id = await kjvId();
    const books = (await scripture(`/bibles/${id}/books`)).body.data as Row[];
    expect(books).toHaveLength(66);
    expect(books[0]).toMatchObject({ id: 'GEN', name: 'Genesis' });
    const chapters = (await scripture(`/bibles/${id}/books/PSA/chapters`)).body.data as Row[];
    expect(chapters[0]).toMatchObject({ id: 'PSA.intro', number: 'intro' });
    expect(chapters).toHaveLength(151);
    expect(chapters[119]).toMatchObject({ id: 'PSA.119', number: '119' });
    const verses = (await scripture(`/bibles/${id}/chapters/PSA.119/verses`)).body.data as Row[];
    expect(verses).toHaveLength(176);
    expect(verses.at(-1)).toMatchObject({ id: 'PSA.119.176' });
    expect((await scripture(`/bibles/${id}/books/XYZ/chapters`)).status).toBe(404);
  });

  it('gives a passage with bracketed verse numbers, and a single verse without them', async () => {
    const id = await kjvId();
    const passage = await scripture(
      `/bibles/${id}/passages/GEN.1.1-GEN.1.31?content-type=text&include-verse-numbers=true&include-titles=false`,
    );
    const content = (passage.body.data as Row).content as string;
    expect(content).toMatch(/^\s*\[1\] In the beginning God created the heaven and the earth\./);
    expect(content).toContain('[31] And God saw every thing that he had made');
    expect(content).not.toMatch(/\[(?!\d+\])/);
    const verse = (await scripture(`/bibles/${id}/verses/JHN.3.16?content-type=text&include-titles=false`))
      .body.data as Row;
    expect(verse.reference).toBe('John 3:16');
    expect((verse.content as string).trim()).toMatch(/^For God so loved the world/);
    expect(verse.content).not.toContain('[16]');
  });

  it('searches with a limit', async () => {
    const id = await kjvId();
    const reply = await scripture(
      `/bibles/${id}/search?query=${encodeURIComponent('grace & peace')}&limit=20`,
    );
    expect(reply.status).toBe(200);
    const data = reply.body.data as { verses: Row[]; total: number };
    const few = (await scripture(`/bibles/${id}/search?query=grace%20peace&limit=3`)).body.data as {
      verses: Row[];
      total: number;
    };
    expect(few.verses).toHaveLength(3);
    expect(few.total).toBeGreaterThan(3);
    expect(few.verses[0]).toMatchObject({
      id: expect.stringMatching(/^[1-3A-Z]{3}\.\d+\.\d+$/) as unknown,
      reference: expect.any(String) as unknown,
    });
    expect((few.verses[0]!.text as string).toLowerCase()).toContain('grace');
    expect(data.verses).toEqual([]);
  });

  it('serves the World English Bible too, and again under NIV as a marked stand-in', async () => {
    const list = (await scripture('/bibles?language=eng')).body.data as Row[];
    const web = list.find((b) => b.abbreviation === 'WEB')!.id as string;
    const verse = (await scripture(`/bibles/${web}/verses/JHN.3.16?content-type=text`)).body.data as Row;
    expect(verse.content).toContain('one and only Son');

    // The only entry a reader asking for NIV can match, named for what it is.
    const niv = list.filter((b) =>
      ((b.abbreviation as string) || (b.abbreviationLocal as string)).toUpperCase().startsWith('NIV'),
    );
    expect(niv).toHaveLength(1);
    expect(niv[0]!.id).not.toBe(web);
    expect(niv[0]!.name).toMatch(/^Demo stand-in for NIV: World English Bible/);
    expect(niv[0]!.nameLocal).toMatch(/^Demo stand-in/);
    const id = niv[0]!.id as string;
    const verses = (await scripture(`/bibles/${id}/chapters/GEN.1/verses`)).body.data as Row[];
    expect(verses).toHaveLength(31);
    const passage = (
      await scripture(
        `/bibles/${id}/passages/GEN.1.1-GEN.1.31?content-type=text&include-verse-numbers=true&include-titles=false`,
      )
    ).body.data as Row;
    expect(passage.content).toMatch(/^\s*\[1\] In the beginning, God created the heavens and the earth\./);
    const chapters = (await scripture(`/bibles/${id}/books/GEN/chapters`)).body.data as Row[];
    expect(chapters[0]).toMatchObject({ id: 'GEN.1', number: '1' });
  });
});
