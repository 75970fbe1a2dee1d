/*
 * Shows one view in a box of the given size, chosen by the lesson's media: black while there is
 * none, the Vimeo player, the live panel, or a panel with the media's own message. Text from the
 * player goes through one handler, which keeps the could-not-load message for this component and
 * hands the rest to the parent. That message, or an error from the view, swaps the player for a
 * retry panel until the student presses its button.
 */
import { useCallback, useMemo, useState } from 'react';
import { useSettings } from '../../service/services';
import { Icon } from '../../ui/icon/Icon';
import type { LessonMedia } from '../lessonMedia';
import { Button } from '../../ui/button/Button';
import { PLAYER_UNAVAILABLE, WebContentView, buildPlayerPage } from '../player';
import type { VideoArea as Area } from './lessonView';

export interface VideoAreaProps {
  media: LessonMedia | null;
  area: Area;
  startPosition: number;
  lessonTitle: string;
  onPlayerMessage: (text: string) => void;
  onJoin: () => void;
}

/** The video area: the player for a recorded lesson, the live panel, or the not-yet panel. */
export function VideoArea({
  media,
  area,
  startPosition,
  lessonTitle,
  onPlayerMessage,
  onJoin,
}: VideoAreaProps) {
  const size = { width: area.width, height: area.height };
  // Read before the branches below because hooks must run in the same order on every render; for
  // other media both stay undefined and the page built from them is not shown.
  const videoId = media?.type === 'vimeo' ? media.videoId : undefined;
  const privacyHash = media?.type === 'vimeo' ? media.privacyHash : undefined;
  const settings = useSettings();
  // Keeps the same page across renders that change only the size or the title; a new start
  // position builds another one.
  const page = useMemo(
    () => buildPlayerPage({ videoId, privacyHash, startPosition }, settings),
    [videoId, privacyHash, startPosition, settings],
  );

  // The player could not load (no network, say): the area says so, and the student may try again.
  const [unavailable, setUnavailable] = useState(false);
  // Part of the player's key: a new number makes React mount a fresh player instead of reusing the
  // old one.
  const [attempt, setAttempt] = useState(0);
  const onMessage = useCallback(
    (text: string) => {
      if (text === PLAYER_UNAVAILABLE) setUnavailable(true);
      else onPlayerMessage(text);
    },
    [onPlayerMessage],
  );

  if (media === null) return <div className="lv-video lv-video--black" style={size} />;
  if (media.type === 'vimeo') {
    if (unavailable) {
      return (
        <div className="lv-video lv-panel" style={size} role="status">
          <Icon name="cloud-offline-outline" size={48} color="textMuted" />
          <h2 className="lv-panel__title">The video could not load</h2>
          <p className="lv-panel__text">Please check your internet connection.</p>
          <Button
            variant="secondary"
            onPress={() => {
              setUnavailable(false);
              setAttempt((count) => count + 1);
            }}
          >
            Try again
          </Button>
        </div>
      );
    }
    return (
      <div className="lv-video lv-video--black" style={size}>
        <WebContentView
          key={attempt}
          source={page}
          width={area.width}
          height={area.height}
          title="Lesson video"
          onMessage={onMessage}
          onError={() => setUnavailable(true)}
        />
      </div>
    );
  }
  if (media.type === 'zoom_live') {
    return <LivePanel size={size} title={lessonTitle} onJoin={onJoin} />;
  }
  // What is left after the checks above must carry a message; a new media type without one needs
  // its own branch before this point.
  return (
    <div className="lv-video lv-panel" style={size}>
      <Icon name="time-outline" size={48} color="textMuted" />
      <h2 className="lv-panel__title">Video Not Yet Available</h2>
      <p className="lv-panel__text">{media.message}</p>
    </div>
  );
}

interface LivePanelProps {
  size: { width: number; height: number };
  title: string;
  onJoin: () => void;
}

/**
 * Only reports the press through `onJoin`; opening the meeting is left to the caller.
 */
function LivePanel({ size, title, onJoin }: LivePanelProps) {
  return (
    <div className="lv-video lv-panel" style={size}>
      <span className="lv-live-badge">
        <span className="lv-live-badge__dot" />
        LIVE NOW
      </span>
      <h2 className="lv-panel__title">{title}</h2>
      <p className="lv-panel__text">Tuesdays at 7:00 PM CAT</p>
      <button type="button" className="lv-join kpl-focusable" onClick={onJoin}>
        <Icon name="videocam" size={20} />
        Join Live Session
      </button>
      <p className="lv-panel__hint">Opens in the Zoom app</p>
    </div>
  );
}
