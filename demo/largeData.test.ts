import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDemoSchool, type DemoSchool } from './index';
import { LARGE_FIRST_MODULE_ID } from './learning/largeSeed';
import { api, control, signIn } from './test/http';

type Row = Record<string, unknown>;

async function lists(school: DemoSchool) {
  const token = await signIn(school);
  const get = async (path: string) => (await api(school, 'GET', path, { token })).body;
  const modules = (await get('/modules.php')).modules as Row[];
  const catalogue = (await get('/catalogue.php')).modules as Row[];
  const achievements = (await get('/achievements.php')).modules as Row[];
  const first = await get(`/module.php?id=${LARGE_FIRST_MODULE_ID}`);
  return { modules, catalogue, achievements, lessons: (first.lessons ?? []) as Row[] };
}

async function search(school: DemoSchool, limit: number): Promise<number> {
  const key = school.settings.scriptureApiKey;
  const bibles = (await (
    await fetch(`${school.settings.scriptureBaseAddress}/bibles?language=eng`, {
      headers: { 'api-key': key },
    })
  ).json()) as { data: Row[] };
  const kjv = bibles.data.find((b) => b.abbreviation === 'KJV')!.id as string;
  const reply = (await (
    await fetch(`${school.settings.scriptureBaseAddress}/bibles/${kjv}/search?query=the&limit=${limit}`, {
      headers: { 'api-key': key },
    })
  ).json()) as { data: { verses: unknown[] } };
  return reply.data.verses.length;
}

describe('the large-data switch', () => {
  let school: DemoSchool;
  beforeAll(async () => {
    school = await startDemoSchool({ controls: true, largeScale: 2 });
  });
  afterAll(() => school.stop());

  it('serves a large school times the scale in every open-ended list, consistent across operations', async () => {
    const { modules, catalogue, achievements, lessons } = await lists(school);
    const yearOne = modules.filter((m) => m.course_type === 'year_module' && Number(m.year) === 1);
    expect(yearOne).toHaveLength(2 + 40);
    expect(modules).toHaveLength(6 + 40);
    expect(lessons).toHaveLength(20);
    expect(catalogue).toHaveLength(10 + 50);
    // Every enrolled module is in the catalogue as enrolled; the further courses are not.
    const enrolledIds = new Set(modules.map((m) => m.module_id));
    for (const course of catalogue)
      expect(course.is_enrolled ? 1 : 0).toBe(enrolledIds.has(course.module_id) ? 1 : 0);
    // Every other generated module is complete, with its quizzes passed.
    const generated = achievements.filter((m) => Number(m.module_id) >= LARGE_FIRST_MODULE_ID);
    expect(generated).toHaveLength(40);
    const complete = generated.filter((m) => m.is_complete);
    expect(complete).toHaveLength(20);
    for (const m of complete) {
      expect(m.completion_date).toBe('2025-06-30');
      expect((m.quiz_results as Row[]).every((q) => q.is_passed)).toBe(true);
    }
  });

  it('answers a search with the scale’s count of verses whatever the limit asked', async () => {
    expect(await search(school, 20)).toBe(100);
    expect(await search(school, 3)).toBe(100);
  });
});

describe('the large-data controls', () => {
  let school: DemoSchool;
  beforeAll(async () => {
    school = await startDemoSchool({ controls: true });
  });
  afterAll(() => school.stop());

  it('switch the lists on and off at run time, refuse a bad scale and go back to the seed on reset', async () => {
    const { learning, scripture } = school.controls!;
    expect((await lists(school)).modules).toHaveLength(6);
    expect(await search(school, 20)).toBe(20);

    for (const scale of [-1, 1.5, 101, '2', null]) {
      expect((await control(learning, 'large', { scale })).status).toBe(400);
    }
    for (const count of [-1, 1.5, 5001, '2', null]) {
      expect((await control(scripture, 'search-results', { count })).status).toBe(400);
    }
    expect(await (await control(learning, 'large', { scale: 1 })).json()).toEqual({ scale: 1 });
    expect((await control(scripture, 'search-results', { count: 50 })).status).toBe(200);
    expect((await lists(school)).modules).toHaveLength(6 + 20);
    expect(await search(school, 20)).toBe(50);

    await control(learning, 'reset', {});
    await control(scripture, 'reset', {});
    expect((await lists(school)).modules).toHaveLength(6);
    expect(await search(school, 20)).toBe(20);
  });
});
