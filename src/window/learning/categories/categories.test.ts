/*
 * Checks how module records are grouped into ordered categories and catalogue sections, and how
 * one category's records are looked up. Records pass through the service's decoder first, and the
 * table rows compare groupings flattened to small tuples with records reduced to titles, so one
 * equality check covers keys, texts, group order and record order together. The two groupings
 * identify a year differently: categories merge by its number, sections by its written text, which
 * the rows mixing 2, "2" and "02" tell apart.
 */
import { describe, expect, it } from 'vitest';
import { decodeModule, type Module } from '../../service/records';
import { groupCatalogueSections, groupModulesByCategory, modulesOfCategory } from './categories';

/** A module record as the service would send it, decoded the way the screens receive it. */
function mod(title: string, course_type?: string, year?: number | string): Module {
  // The title doubles as the id, so a short name is enough to recognise a record in the expected
  // lists. An omitted `course_type` or `year` reaches the decoder as undefined.
  return decodeModule({ module_id: title, title, course_type, year });
}

const titles = (records: readonly Module[]) => records.map((record) => record.title);

// Year icons go by position after sorting, not by the year itself. In the row with 10, 2, "2" and
// "02" the ids become "10", "2", "2" and "2"; the sort compares 2 - 10 = -8 and puts year 2 first,
// so it takes the first icon although 10 led the list. A text comparison would have put "10"
// ahead.
describe('groupModulesByCategory', () => {
  it.each([
    {
      case: 'an empty list',
      list: [],
      expected: [],
    },
    {
      case: 'years in reply order 3, 1, 2',
      list: [mod('c', 'year_module', 3), mod('a', 'year_module', 1), mod('b', 'year_module', 2)],
      expected: [
        ['year_1', 'Year 1', 'school-outline', ['a']],
        ['year_2', 'Year 2', 'library-outline', ['b']],
        ['year_3', 'Year 3', 'bookmark-outline', ['c']],
      ],
    },
    {
      case: 'five distinct years: the fifth takes the first icon again',
      list: [5, 4, 3, 2, 1].map((n) => mod(`y${n}`, 'year_module', n)),
      expected: [
        ['year_1', 'Year 1', 'school-outline', ['y1']],
        ['year_2', 'Year 2', 'library-outline', ['y2']],
        ['year_3', 'Year 3', 'bookmark-outline', ['y3']],
        ['year_4', 'Year 4', 'book-outline', ['y4']],
        ['year_5', 'Year 5', 'school-outline', ['y5']],
      ],
    },
    {
      case: 'a short course and a record without course_type',
      list: [mod('s', 'short_course'), mod('x')],
      expected: [
        ['short', 'Short\nCourses', 'flash-outline', ['s']],
        ['soul', 'Soul\nHealth', 'heart-outline', ['x']],
      ],
    },
    {
      case: 'only soul-health records, of any other kind',
      list: [mod('p', 'soul_health'), mod('q', 'Year_Module', 1), mod('r', '')],
      expected: [['soul', 'Soul\nHealth', 'heart-outline', ['p', 'q', 'r']]],
    },
    {
      case: 'the number 2, the text "2" and the text "02" are one year, sorted numerically against 10',
      list: [
        mod('ten', 'year_module', 10),
        mod('n2', 'year_module', 2),
        mod('t2', 'year_module', '2'),
        mod('z2', 'year_module', '02'),
      ],
      expected: [
        ['year_2', 'Year 2', 'school-outline', ['n2', 't2', 'z2']],
        ['year_10', 'Year 10', 'library-outline', ['ten']],
      ],
    },
    {
      case: 'year modules without a readable year fall with the remaining records',
      list: [mod('none', 'year_module'), mod('word', 'year_module', 'two'), mod('one', 'year_module', 1)],
      expected: [
        ['year_1', 'Year 1', 'school-outline', ['one']],
        ['soul', 'Soul\nHealth', 'heart-outline', ['none', 'word']],
      ],
    },
    {
      case: 'every kind mixed: years, then short, then soul, each in reply order',
      list: [
        mod('s1', 'short_course'),
        mod('y2a', 'year_module', 2),
        mod('h1', 'soul'),
        mod('y1', 'year_module', 1),
        mod('s2', 'short_course', 1),
        mod('y2b', 'year_module', 2),
        mod('h2'),
      ],
      expected: [
        ['year_1', 'Year 1', 'school-outline', ['y1']],
        ['year_2', 'Year 2', 'library-outline', ['y2a', 'y2b']],
        ['short', 'Short\nCourses', 'flash-outline', ['s1', 's2']],
        ['soul', 'Soul\nHealth', 'heart-outline', ['h1', 'h2']],
      ],
    },
  ])('$case', ({ list, expected }) => {
    const categories = groupModulesByCategory(list);
    // Labels are compared with their line break included, and nested arrays must match in order,
    // so a swapped category or record fails too.
    expect(categories.map((c) => [c.key, c.label, c.icon, titles(c.modules)])).toEqual(expected);
  });

  it('keeps the records themselves, unchanged', () => {
    const list = [mod('a', 'year_module', '02'), mod('b', 'short_course')];
    // Writing to a frozen object throws in a module, which runs in strict mode, so a grouping that
    // normalised the year in place would fail here.
    const frozen = list.map((record) => Object.freeze({ ...record }));
    const categories = groupModulesByCategory(frozen);
    // `toBe` asks for the same object, not an equal copy. Index 0 is the year category because
    // years come before short courses.
    expect(categories[0]!.modules[0]).toBe(frozen[0]);
    expect(frozen[0]!.year).toBe('02');
  });
});

// Here "02" and "2" are separate ids with the same sort value, so their difference is 0 and the
// stable sort leaves "02" first, as it was seen first. The number 2 and the text "2" both become
// the id "2" and share a section.
describe('groupCatalogueSections', () => {
  it.each([
    { case: 'nothing', list: undefined, expected: [] },
    { case: 'null', list: null, expected: [] },
    {
      case: 'the number 2 and the text "2" are one section; "02" is its own, after them',
      list: [mod('z2', 'year_module', '02'), mod('n2', 'year_module', 2), mod('t2', 'year_module', '2')],
      expected: [
        ['year_02', 'Year 02', ['z2']],
        ['year_2', 'Year 2', ['n2', 't2']],
      ],
    },
    {
      case: 'years ascending by value, then short and soul titles',
      list: [
        mod('h', 'other'),
        mod('y10', 'year_module', '10'),
        mod('s', 'short_course'),
        mod('y3', 'year_module', 3),
      ],
      expected: [
        ['year_3', 'Year 3', ['y3']],
        ['year_10', 'Year 10', ['y10']],
        ['short', 'Short Courses', ['s']],
        ['soul', 'Soul Health Courses', ['h']],
      ],
    },
  ])('$case', ({ list, expected }) => {
    // The undefined and null rows rely on a missing list being replaced by an empty one before the
    // split.
    const sections = groupCatalogueSections(list);
    expect(sections.map((s) => [s.key, s.title, titles(s.data)])).toEqual(expected);
  });
});

describe('modulesOfCategory', () => {
  // One year module and one record without a kind give just `year_1` and `soul`. No `short`
  // category exists, so that key finds nothing and yields an empty list, as null does.
  const categories = groupModulesByCategory([mod('a', 'year_module', 1), mod('b')]);
  it.each([
    { key: 'year_1', expected: ['a'] },
    { key: 'soul', expected: ['b'] },
    { key: 'short', expected: [] },
    { key: null, expected: [] },
  ])('key $key', ({ key, expected }) => {
    expect(titles(modulesOfCategory(categories, key))).toEqual(expected);
  });
});
