/*
 * Checks what a lesson offers at a given moment: its Vimeo video when the record has one,
 * otherwise a live Zoom session or a message about the next or past one. `lesson` fills the fields
 * a test leaves out, and `sa` turns a South African clock time into an instant. The schedule tests
 * pass that instant in, so their results do not hang on the real clock. The last group repeats
 * some cases under several computer time zones.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { LessonMediaFields } from './lessonMedia';
import { checkLiveZoomStatus, getVideoSource } from './index';

/**
 * A lesson with no video, no date of its own and no join address, which leaves it on the weekly
 * schedule.
 */
const blank: LessonMediaFields = {
  vimeo_video_id: '',
  vimeo_url: '',
  vimeo_privacy_hash: '',
  live_date: '',
  zoom_join_url: '',
};
/**
 * The later spread wins, so a test states only the fields that matter to it.
 */
const lesson = (fields: Partial<LessonMediaFields>): LessonMediaFields => ({ ...blank, ...fields });

/** An instant given as South African wall-clock time. */
const sa = (dateTime: string) => Date.parse(`${dateTime}+02:00`);
/**
 * Serves as input and as the expected `zoomUrl`, so the address has to come through unchanged,
 * query included.
 */
const join = 'https://zoom.us/j/85512345678?pwd=Grace2024';

// 2026-03-10 is a Tuesday.
const TUESDAY = '2026-03-10';

describe('recorded videos', () => {
  // Where an address yields no id or hash, the expected object has no such key but still carries
  // `url`. An id and hash set on the record win over those in the address: `5` and `f00d` are kept
  // although the address holds others.
  it.each([
    {
      case: 'the video id alone',
      fields: { vimeo_video_id: '900000101' },
      media: { type: 'vimeo', videoId: '900000101' },
    },
    {
      case: 'the page form with id and hash',
      fields: { vimeo_url: 'https://vimeo.com/76979871/8b4c5a1f3e' },
      media: {
        type: 'vimeo',
        videoId: '76979871',
        privacyHash: '8b4c5a1f3e',
        url: 'https://vimeo.com/76979871/8b4c5a1f3e',
      },
    },
    {
      case: 'the embed form with the h query key',
      fields: { vimeo_url: 'https://player.vimeo.com/video/900000104?badge=0&h=beadfeed99' },
      media: {
        type: 'vimeo',
        videoId: '900000104',
        privacyHash: 'beadfeed99',
        url: 'https://player.vimeo.com/video/900000104?badge=0&h=beadfeed99',
      },
    },
    {
      case: 'a hash in upper-case hex',
      fields: { vimeo_url: 'https://vimeo.com/123/ABCdef01' },
      media: {
        type: 'vimeo',
        videoId: '123',
        privacyHash: 'ABCdef01',
        url: 'https://vimeo.com/123/ABCdef01',
      },
    },
    {
      case: 'an address with neither form of hash',
      fields: { vimeo_url: 'https://vimeo.com/123' },
      media: { type: 'vimeo', videoId: '123', url: 'https://vimeo.com/123' },
    },
    {
      case: 'an address without digits after the domain',
      fields: { vimeo_url: 'https://vimeo.com/channels/staffpicks' },
      media: { type: 'vimeo', url: 'https://vimeo.com/channels/staffpicks' },
    },
    {
      case: 'an address on another domain',
      fields: { vimeo_url: 'https://videos.example/123/abcdef' },
      media: { type: 'vimeo', url: 'https://videos.example/123/abcdef' },
    },
    {
      case: 'the record id and hash before the address',
      fields: {
        vimeo_video_id: '5',
        vimeo_privacy_hash: 'f00d',
        vimeo_url: 'https://vimeo.com/76979871/8b4c5a1f3e',
      },
      media: {
        type: 'vimeo',
        videoId: '5',
        privacyHash: 'f00d',
        url: 'https://vimeo.com/76979871/8b4c5a1f3e',
      },
    },
    {
      case: 'a Vimeo id with live fields, at a live moment',
      fields: { vimeo_video_id: '7', live_date: TUESDAY, zoom_join_url: join },
      media: { type: 'vimeo', videoId: '7' },
    },
  ])('$case', ({ fields, media }) => {
    // 19:00 on a Tuesday is a live moment, so the case that also has a join address shows that a
    // video goes before the session.
    expect(getVideoSource(lesson(fields), { now: sa(`${TUESDAY}T19:00`), vimeoDomain: 'vimeo.com' })).toEqual(
      media,
    );
  });

  // One address is read under two domains; the id 42 and the hash `abc` come out only when the
  // given domain matches its host.
  it('reads video addresses of the domain it is given', () => {
    const fields = lesson({ vimeo_url: 'https://videos.example/42/abc' });
    expect(getVideoSource(fields, { vimeoDomain: 'videos.example' })).toMatchObject({
      videoId: '42',
      privacyHash: 'abc',
    });
    expect(getVideoSource(fields, { vimeoDomain: 'vimeo.com' })).not.toHaveProperty('videoId');
  });
});

describe('the weekly Tuesday schedule', () => {
  // The weekly session counts as live from 18:55 through 20:30:59, although the messages name 7:00
  // PM. The countdown runs to 18:55 and ignores the seconds of the current minute, so 16:15:59
  // counts as 16:15 and gives 2h 40m. During the live window an empty join address leads to the
  // following Tuesday's date. From 30 December the next Tuesday falls in the new year, written
  // with two digits as `05 January`.
  it.each([
    {
      at: `${TUESDAY}T00:00`,
      zoom: join,
      media: { type: 'coming_soon', message: '⏰ Live session starts today at 7:00 PM (in 18h 55m)' },
    },
    {
      at: `${TUESDAY}T16:15:59`,
      zoom: join,
      media: { type: 'coming_soon', message: '⏰ Live session starts today at 7:00 PM (in 2h 40m)' },
    },
    {
      at: `${TUESDAY}T18:50`,
      zoom: join,
      media: { type: 'coming_soon', message: '⏰ Live session starts today at 7:00 PM (in 0h 5m)' },
    },
    {
      at: `${TUESDAY}T18:54:59`,
      zoom: join,
      media: { type: 'coming_soon', message: '⏰ Live session starts today at 7:00 PM (in 0h 1m)' },
    },
    {
      at: `${TUESDAY}T18:55`,
      zoom: join,
      media: { type: 'zoom_live', zoomUrl: join, message: '🔴 LIVE NOW — Join the session!' },
    },
    {
      at: `${TUESDAY}T20:30:59`,
      zoom: join,
      media: { type: 'zoom_live', zoomUrl: join, message: '🔴 LIVE NOW — Join the session!' },
    },
    {
      at: `${TUESDAY}T20:31`,
      zoom: join,
      media: {
        type: 'coming_soon',
        message: "📹 Today's live session has ended. Recording will be available soon.",
      },
    },
    {
      at: `${TUESDAY}T19:30`,
      zoom: '',
      media: { type: 'coming_soon', message: '📅 Next live session: Tuesday, 17 March at 7:00 PM CAT' },
    },
    {
      at: '2026-03-11T12:00',
      zoom: join,
      media: { type: 'coming_soon', message: '📅 Next live session: Tuesday, 17 March at 7:00 PM CAT' },
    },
    {
      at: '2026-03-09T23:59',
      zoom: join,
      media: { type: 'coming_soon', message: '📅 Next live session: Tuesday, 10 March at 7:00 PM CAT' },
    },
    // 23:30 UTC on Monday is already Tuesday in South Africa.
    {
      at: '2026-03-10T01:30',
      zoom: '',
      media: { type: 'coming_soon', message: '⏰ Live session starts today at 7:00 PM (in 17h 25m)' },
    },
    {
      at: '2026-12-30T21:00',
      zoom: '',
      media: { type: 'coming_soon', message: '📅 Next live session: Tuesday, 05 January at 7:00 PM CAT' },
    },
  ])('at $at (join address: $zoom)', ({ at, zoom, media }) => {
    expect(
      getVideoSource(lesson({ zoom_join_url: zoom }), { now: sa(at), vimeoDomain: 'vimeo.com' }),
    ).toEqual(media);
  });

  it('offers the status alone through checkLiveZoomStatus', () => {
    // The status takes the instant as a plain second argument and reports `isLive` where the media
    // has a `type`.
    expect(checkLiveZoomStatus(lesson({ zoom_join_url: join }), sa(`${TUESDAY}T19:00`))).toEqual({
      isLive: true,
      zoomUrl: join,
      message: '🔴 LIVE NOW — Join the session!',
    });
    // At the same live moment, a lesson without a join address is not live and gets next week's
    // date.
    expect(checkLiveZoomStatus(lesson({}), sa(`${TUESDAY}T19:00`))).toEqual({
      isLive: false,
      message: '📅 Next live session: Tuesday, 17 March at 7:00 PM CAT',
    });
  });
});

describe('one-off live lessons', () => {
  // 2026-03-12 is a Thursday: the one-off day ignores the weekly weekday.
  const day = '2026-03-12';
  // A dated session ends at exactly 20:30:00, so one millisecond later it is over, while the
  // weekly one lasts through 20:30:59. The countdown also differs: it takes the whole minutes left
  // from the exact instant, so 18:54:30 gives 0h 0m, where the weekly schedule still gives 0h 1m
  // at 18:54:59. Without a join address, the live window shows the lesson's own day as the next
  // session.
  it.each([
    {
      live: day,
      at: `${day}T10:00`,
      zoom: join,
      media: { type: 'coming_soon', message: '⏰ Live session starts today at 7:00 PM (in 8h 55m)' },
    },
    {
      live: day,
      at: `${day}T18:54:30`,
      zoom: join,
      media: { type: 'coming_soon', message: '⏰ Live session starts today at 7:00 PM (in 0h 0m)' },
    },
    {
      live: day,
      at: `${day}T18:55`,
      zoom: join,
      media: { type: 'zoom_live', zoomUrl: join, message: '🔴 LIVE NOW — Join the session!' },
    },
    {
      live: day,
      at: `${day}T20:30`,
      zoom: join,
      media: { type: 'zoom_live', zoomUrl: join, message: '🔴 LIVE NOW — Join the session!' },
    },
    {
      live: day,
      at: `${day}T20:30:00.001`,
      zoom: join,
      media: { type: 'coming_soon', message: '📹 Recording will be available soon.' },
    },
    {
      live: day,
      at: '2026-03-13T09:00',
      zoom: join,
      media: { type: 'coming_soon', message: '📹 Recording will be available soon.' },
    },
    {
      live: day,
      at: '2026-03-11T19:00',
      zoom: join,
      media: { type: 'coming_soon', message: '📅 Next live session: Thursday, 12 March at 7:00 PM CAT' },
    },
    {
      live: day,
      at: `${day}T19:00`,
      zoom: '',
      media: { type: 'coming_soon', message: '📅 Next live session: Thursday, 12 March at 7:00 PM CAT' },
    },
    {
      live: `${day}T19:00:00`,
      at: `${day}T19:00`,
      zoom: join,
      media: { type: 'zoom_live', zoomUrl: join, message: '🔴 LIVE NOW — Join the session!' },
    },
    {
      live: `${day}T19:00:00+02:00`,
      at: `${day}T12:00`,
      zoom: join,
      media: { type: 'coming_soon', message: '⏰ Live session starts today at 7:00 PM (in 6h 55m)' },
    },
    {
      live: '2026-04-02 19:00',
      at: `${day}T12:00`,
      zoom: join,
      media: { type: 'coming_soon', message: '📅 Next live session: Thursday, 02 April at 7:00 PM CAT' },
    },
  ])('live_date $live at $at', ({ live, at, zoom, media }) => {
    // The rows pass `live_date` as a bare day, with a `T` or a space before the time, and with an
    // offset; each form has to lead to the same kind of schedule.
    expect(
      getVideoSource(lesson({ live_date: live, zoom_join_url: zoom }), {
        now: sa(at),
        vimeoDomain: 'vimeo.com',
      }),
    ).toEqual(media);
  });

  // With an unreadable date the lesson is not treated as over or undated: Tuesday at 19:00 with a
  // join address is live by the weekly rule.
  it('follows the weekly schedule when live_date is not a date', () => {
    expect(
      getVideoSource(lesson({ live_date: 'next week', zoom_join_url: join }), {
        now: sa(`${TUESDAY}T19:00`),
        vimeoDomain: 'vimeo.com',
      }),
    ).toMatchObject({ type: 'zoom_live' });
  });
});

describe('the computer time zone', () => {
  const original = process.env.TZ;
  afterEach(() => {
    process.env.TZ = original;
  });

  it('changes no result', () => {
    // Two of these moments lie half an hour from midnight in South Africa, where other zones are
    // on a different calendar day: 00:30 on 12 March is 22:30 UTC on 11 March. Code that took the
    // day from the computer's zone would give another message there.
    const cases = [
      { fields: lesson({ zoom_join_url: join }), at: sa(`${TUESDAY}T18:54`) },
      { fields: lesson({}), at: sa('2026-03-11T23:30') },
      { fields: lesson({ live_date: '2026-03-12T19:00', zoom_join_url: join }), at: sa('2026-03-12T00:30') },
      { fields: lesson({ live_date: '2026-03-12' }), at: sa('2026-03-10T08:00') },
    ];
    const results = ['UTC', 'Pacific/Kiritimati', 'America/Los_Angeles', 'Asia/Kolkata'].map((zone) => {
      // Node applies a new `TZ` to local date calculations made after it is set, so it is assigned
      // before the cases run.
      process.env.TZ = zone;
      return cases.map(({ fields, at }) => getVideoSource(fields, { now: at, vimeoDomain: 'vimeo.com' }));
    });
    // Agreement between the zones alone would also hold if all were wrong alike, so the first
    // result is then checked against fixed messages. From 00:30 to 18:55, for example, is 18h 25m.
    for (const result of results.slice(1)) expect(result).toEqual(results[0]);
    expect(results[0]!.map((media) => ('message' in media ? media.message : media.type))).toEqual([
      '⏰ Live session starts today at 7:00 PM (in 0h 1m)',
      '📅 Next live session: Tuesday, 17 March at 7:00 PM CAT',
      '⏰ Live session starts today at 7:00 PM (in 18h 25m)',
      '📅 Next live session: Thursday, 12 March at 7:00 PM CAT',
    ]);
  });
});
