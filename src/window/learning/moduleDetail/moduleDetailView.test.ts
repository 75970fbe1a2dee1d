/*
 * Checks the pure helpers behind the lesson rows and the kind badge with tables of inputs and
 * expected results.
 */
import { describe, expect, it } from 'vitest';
import { decodeLessonRow } from '../../service/records';
import { kindBadge, lessonState } from './moduleDetailView';

describe('lessonState', () => {
  // Completion wins when both flags are set, and a row without flags counts as open.
  it.each([
    { row: { is_complete: true, is_locked: false }, state: 'done' },
    { row: { is_complete: 1, is_locked: 1 }, state: 'done' },
    { row: { is_complete: 0, is_locked: true }, state: 'locked' },
    { row: { is_complete: false, is_locked: 0 }, state: 'open' },
    { row: {}, state: 'open' },
  ])('$row is $state', ({ row, state }) => {
    // Going through decodeLessonRow lets the table use raw service values such as 1, 0 or a
    // missing flag.
    expect(lessonState(decodeLessonRow({ lesson_id: 1, ...row }))).toBe(state);
  });
});

describe('kindBadge', () => {
  // The year is printed as given, so '03' keeps its zero, and null leaves "Year " with its
  // trailing space. Every type other than short_course takes the blue year form.
  it.each([
    { module: { course_type: 'short_course', year: 2 }, text: 'Short Course', color: '#8E44AD' },
    { module: { course_type: 'year_module', year: 2 }, text: 'Year 2', color: '#3B5998' },
    { module: { course_type: 'year_module', year: '03' }, text: 'Year 03', color: '#3B5998' },
    { module: { course_type: 'soul_health', year: null }, text: 'Year ', color: '#3B5998' },
    { module: { course_type: '', year: null }, text: 'Year ', color: '#3B5998' },
  ])('$module reads "$text"', ({ module, text, color }) => {
    expect(kindBadge(module)).toEqual({ text, color });
  });
});
