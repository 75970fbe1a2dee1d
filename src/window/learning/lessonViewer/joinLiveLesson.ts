import type { LearningService } from '../../service/api';
import type { Identifier } from '../../service/records';
import type { Bridge } from '../../../shared/bridge';
import type { MessageBoxOptions } from '../../ui/messageBox/MessageBoxProvider';
import { zoomAppLink } from './zoomLink';

export interface JoinInput {
  readonly service: Pick<LearningService, 'trackLiveAttendance'>;
  readonly zoomUrl: string | undefined;
  readonly zoomPassword: string;
  readonly lessonId: Identifier;
  readonly moduleId: Identifier;
  readonly bridge: Bridge;
  readonly show: (options: MessageBoxOptions) => void;
}

async function canOpen(bridge: Bridge, url: string): Promise<boolean> {
  try {
    return await bridge.canOpenExternal(url);
  } catch {
    // Where the desktop cannot tell, the link counts as openable.
    return true;
  }
}

/**
 * "Join Live Session": records attendance, then opens the meeting in the
 * meeting client when its link can be formed and opened, else the join
 * address in the default handler.
 */
export async function joinLiveLesson({
  zoomUrl,
  zoomPassword,
  lessonId,
  moduleId,
  bridge,
  show,
  service,
}: JoinInput): Promise<void> {
  if (!zoomUrl) return;
  service.trackLiveAttendance(lessonId, moduleId).catch(() => undefined);
  const appLink = zoomAppLink(zoomUrl, zoomPassword, bridge.settings);
  if (appLink !== null && (await canOpen(bridge, appLink))) {
    try {
      await bridge.openExternal(appLink);
      return;
    } catch {
      // The client would not take it after all: the join address still may.
    }
  }
  try {
    await bridge.openExternal(zoomUrl);
  } catch {
    show({
      title: 'Could not open Zoom',
      message: 'Please install the Zoom app or visit the link manually.',
    });
  }
}
