import { useCallback, useEffect, useRef, useState } from 'react';
import { useLesson, type LessonWithNotes } from '../../service/lesson';
import type { OutboxOutcome } from '../../service/outbox';
import type { Identifier } from '../../service/records';
import type { Resource } from '../../service/records';
import type { Bridge } from '../../../shared/bridge';
import { useBackControl, useNavigation, useRoute } from '../../shell/navigation';
import { useServices } from '../../service/services';
import { IconButton } from '../../ui/iconButton/IconButton';
import { useMessageBox } from '../../ui/messageBox/MessageBoxProvider';
import { Spinner } from '../../ui/spinner/Spinner';
import { getVideoSource, type LessonMedia } from '../lessonMedia';
import { InfoBar } from './InfoBar';
import { joinLiveLesson } from './joinLiveLesson';
import { LessonTabs, type LessonTab } from './LessonTabs';
import { resumeText, videoAreaFor } from './lessonView';
import { QuizPromptSheet } from './QuizPromptSheet';
import { useNotesAutoSave } from './useNotesAutoSave';
import { usePlayerProgress } from './usePlayerProgress';
import { useClientWidth } from './useClientWidth';
import { useWindowWidth } from './useWindowWidth';
import { VideoArea } from './VideoArea';
import './LessonViewer.css';
import { useEscapeToClose } from '../shared/useEscapeToClose';

/** The lesson as the screen keeps it: its media classified once, at the moment of loading. */
interface LoadedLesson extends LessonWithNotes {
  readonly media: LessonMedia;
}

/** A resume prompt is offered past this many seconds. */
const RESUME_FROM_SECONDS = 10;

/**
 * Whether the school has the lesson's completion: it said so, or took it; it
 * is on its way; it is kept to be sent once the school answers; it was not
 * saved at all.
 */
type Delivery = 'delivered' | 'sending' | 'pending' | 'lost';

const COMPLETION_NOTES: Readonly<Record<Delivery, string | null>> = {
  delivered: null,
  sending: null,
  pending: 'Not sent to the school yet - will send when it answers',
  lost: 'Not saved at the school',
};

/**
 * The lesson's completion sent through the outbox, and what is true about its
 * delivery; a completion the outbox still held when the lesson opened is
 * followed the same way.
 */
function useCompletionDelivery(lessonId: Identifier) {
  const { outbox } = useServices();
  const [delivery, setDelivery] = useState<Delivery>('delivered');
  const current = useRef({ lessonId, alive: true });
  current.current.lessonId = lessonId;
  useEffect(() => {
    const state = current.current;
    state.alive = true;
    return () => {
      state.alive = false;
    };
  }, []);

  const follow = useCallback(
    (id: Identifier, outcome: Promise<OutboxOutcome>) => {
      const showing = () => current.current.alive && current.current.lessonId === id;
      outcome.then(
        (result) => {
          if (!showing()) return;
          if (result === 'sent') setDelivery('delivered');
          else if (result === 'pending' || result === 'replaced') {
            setDelivery('pending');
            follow(id, outbox.whenLessonEntrySettled('completion', id));
          } else setDelivery('lost');
        },
        () => showing() && setDelivery('lost'),
      );
    },
    [outbox],
  );

  const send = useCallback(() => {
    setDelivery('sending');
    follow(lessonId, outbox.sendLessonComplete(lessonId));
  }, [follow, lessonId, outbox]);

  /** The lesson opened: complete at the school, or held by the outbox. */
  const loaded = useCallback(
    (held: boolean) => {
      setDelivery(held ? 'pending' : 'delivered');
      if (held) follow(lessonId, outbox.whenLessonEntrySettled('completion', lessonId));
    },
    [follow, lessonId, outbox],
  );

  return { note: COMPLETION_NOTES[delivery], send, loaded };
}

/**
 * The lesson viewer (route `LessonViewer`, a modal): the video, the
 * information bar with the quiz gate, and the notes and resources tabs.
 * Escape, like the close button, goes back, except while the notes field
 * takes it. Notes not yet saved are sent when the screen closes.
 */
export function LessonViewerScreen() {
  const { params } = useRoute<'LessonViewer'>();
  const { bridge, settings, timers, now, service } = useServices();
  const { lessonId, moduleId } = params;
  const navigation = useNavigation();
  const { show } = useMessageBox();
  // The page the narrow layout scrolls in; the video is as wide as it.
  const [page, setPage] = useState<HTMLDivElement | null>(null);
  const area = videoAreaFor(useWindowWidth(), useClientWidth(page));

  const [complete, setComplete] = useState(false);
  const completeNow = useRef(false);
  const [startPosition, setStartPosition] = useState(0);
  const [tab, setTab] = useState<LessonTab>('notes');
  // Who opened the quiz prompt, while it is open: the student, or the lesson's completion.
  const [prompt, setPrompt] = useState<'student' | 'itself' | null>(null);
  const notes = useNotesAutoSave(lessonId);
  const completion = useCompletionDelivery(lessonId);

  const markComplete = useCallback(() => {
    completeNow.current = true;
    setComplete(true);
  }, []);

  const onLoaded = useCallback(
    ({ reply, notes: text, held }: LoadedLesson) => {
      completeNow.current = false;
      setComplete(false);
      setStartPosition(0);
      setPrompt(null);
      setTab('notes');
      // Notes the outbox still holds are newer than the school's.
      if (held.notes !== null) notes.reset(held.notes, true);
      else notes.reset(text);
      const position = reply.lesson.last_watched_position;
      // A completion the outbox still holds counts: the school will have it.
      completion.loaded(held.complete && !reply.lesson.is_complete);
      if (reply.lesson.is_complete || held.complete) markComplete();
      else if (position > RESUME_FROM_SECONDS) {
        show({
          title: 'Resume Video',
          message: resumeText(position),
          buttons: [
            { text: 'Start Over', style: 'cancel' },
            { text: 'Resume', onPress: () => setStartPosition(position) },
          ],
        });
      }
    },
    [completion, markComplete, notes, show],
  );
  const classify = useCallback(
    (loaded: LessonWithNotes): LoadedLesson => ({
      ...loaded,
      media: getVideoSource(loaded.reply.lesson, { now: now(), vimeoDomain: settings.vimeoDomain }),
    }),
    [now, settings],
  );
  const { loading, data: loaded } = useLesson(lessonId, classify, onLoaded);
  const quiz = loaded?.reply.quiz ?? null;

  const onPlayerMessage = usePlayerProgress({
    lessonId,
    quiz,
    isComplete: () => completeNow.current,
    markComplete,
    sendCompletion: completion.send,
    openQuizPrompt: () => setPrompt('itself'),
    timers,
  });

  const close = useCallback(() => navigation.goBack(), [navigation]);
  useEscapeToClose(close);
  useBackControl(close);

  if (loading) {
    return (
      <div className="lv-loading">
        <Spinner size="large" color="gold" />
      </div>
    );
  }

  const closeButton = (floating: boolean) => (
    <IconButton
      icon="close"
      label="Close"
      size={24}
      color={floating ? 'white' : 'text'}
      background={floating ? 'rgba(0, 0, 0, 0.6)' : undefined}
      className={floating ? 'lv-close lv-close--floating' : 'lv-close'}
      onPress={close}
    />
  );

  if (!loaded) {
    return <div className="lv-screen lv-screen--empty">{closeButton(false)}</div>;
  }

  const { reply, media } = loaded;
  const quizUnlocked = complete || media.type === 'coming_soon';
  const onQuiz = () => {
    if (quizUnlocked) setPrompt('student');
    else {
      show({
        title: 'Finish the video first',
        message: 'Watch at least 98% of the lesson to unlock the quiz.',
      });
    }
  };
  const onJoin = () =>
    void joinLiveLesson({
      zoomUrl: media.type === 'zoom_live' ? media.zoomUrl : undefined,
      zoomPassword: reply.lesson.zoom_password,
      lessonId,
      moduleId,
      bridge,
      show,
      service,
    });
  const onOpenResource = (resource: Resource) => void openResource(bridge, resource, show);

  const video = (
    <VideoArea
      media={media}
      area={area}
      startPosition={startPosition}
      lessonTitle={reply.lesson.title}
      onPlayerMessage={onPlayerMessage}
      onJoin={onJoin}
    />
  );
  const info = (
    <InfoBar
      lesson={reply.lesson}
      quiz={quiz}
      complete={complete}
      completionNote={completion.note}
      quizUnlocked={quizUnlocked}
      onQuiz={onQuiz}
    />
  );
  const tabs = (
    <LessonTabs
      active={tab}
      onSelect={setTab}
      notes={notes.text}
      onChangeNotes={notes.change}
      notesStatus={notes.status}
      resources={reply.resources}
      onOpenResource={onOpenResource}
    />
  );

  return (
    <div ref={setPage} className={area.wide ? 'lv-screen lv-screen--wide' : 'lv-screen'}>
      {area.wide ? (
        <>
          <div className="lv-left" style={{ width: area.width }}>
            {video}
            {info}
          </div>
          <div className="lv-right">
            <div className="lv-right__top">{closeButton(false)}</div>
            {tabs}
          </div>
        </>
      ) : (
        <>
          <div className="lv-stack-video">
            {video}
            {closeButton(true)}
          </div>
          {info}
          {tabs}
        </>
      )}
      {prompt !== null && quiz && (
        <QuizPromptSheet
          quiz={quiz}
          openedByItself={prompt === 'itself'}
          onLater={() => setPrompt(null)}
          onStart={() => {
            setPrompt(null);
            if (quiz.quiz_id !== null) navigation.navigate('Quiz', { quizId: quiz.quiz_id, lessonId });
          }}
        />
      )}
    </div>
  );
}

/** Opens a resource's address with the desktop's default handler. */
async function openResource(
  bridge: Bridge,
  resource: Resource,
  show: ReturnType<typeof useMessageBox>['show'],
): Promise<void> {
  if (resource.url === '') return;
  try {
    if (!(await bridge.canOpenExternal(resource.url))) throw new Error('no handler');
    await bridge.openExternal(resource.url);
  } catch {
    show({ title: 'Error', message: 'Could not open this resource.' });
  }
}
