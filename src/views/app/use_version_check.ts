import { useEffect, useEffectEvent, useRef } from 'react';
import { SystemConfigApi } from '../../api/system_config_api';
import { TaskNotifier } from '../../api/task_notifier';
import { LogUtil } from '../../common/utils/log_util';
import { FORCED_UPDATE } from '../../entity/system_config_entity';
import type { SystemVersionUpdateInfo } from '../../entity/system_config_entity';

export const OPTIONAL_UPDATE_DELAY_MS = 10_000;

interface PendingUpdate {
  readonly info: SystemVersionUpdateInfo;
  readonly dueAt: number;
}

/**
 * Checks once for a new version while the calling page is shown: a forced update opens at once, an optional
 * one 10 s later over whatever page is on top by then; a failed check is only logged.
 */
export function useVersionCheck(openUpdate: (info: SystemVersionUpdateInfo) => void): void {
  const isChecked = useRef(false);
  const isMounted = useRef(false);
  const pending = useRef<PendingUpdate | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const clearTimer = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };

  const schedule = useEffectEvent(() => {
    const update = pending.current;
    if (update === null || !isMounted.current) return;
    clearTimer();
    timer.current = setTimeout(
      () => {
        timer.current = null;
        pending.current = null;
        openUpdate(update.info);
      },
      Math.max(0, update.dueAt - Date.now()),
    );
  });

  const onChecked = useEffectEvent((info: SystemVersionUpdateInfo | null) => {
    if (info === null || !isMounted.current) return;
    if (info.isForce === FORCED_UPDATE) {
      openUpdate(info);
      return;
    }
    pending.current = { info, dueAt: Date.now() + OPTIONAL_UPDATE_DELAY_MS };
    schedule();
  });

  useEffect(() => {
    isMounted.current = true;
    // A remount of the same page (React's strict mode) resumes a waiting update instead of checking again.
    if (isChecked.current) {
      schedule();
    } else {
      isChecked.current = true;
      new SystemConfigApi().checkVersion(
        new TaskNotifier(
          (error) => LogUtil.debugInfo(error.toString()),
          (info) => onChecked(info),
        ),
      );
    }
    return () => {
      isMounted.current = false;
      clearTimer();
    };
  }, []);
}
