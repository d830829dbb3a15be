/*
 * Frames the two main tabs and keeps the shown index, the set of tabs built so far and the time of
 * the last back press. A tap on the bar changes the index and, on a first visit, adds the tab to
 * the built set; the body then renders the built tabs and hides those not selected. The version
 * check is started from here too, with `pushAppUpdate` as its handler.
 */
import { useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { EasyLoading } from '../../common/message/easy_loading';
import { useBackGuard, useStatusBarStyle } from '../../common/route/route_context';
import { LazyHomeScene } from '../home/lazy_home_scene';
import { LazyMeScene } from '../me/lazy_me_scene';
import { pushAppUpdate } from './push_app_update';
import { useVersionCheck } from './use_version_check';
import styles from './app_navigate.module.css';

export interface NavigateItem {
  readonly icon: string;
  readonly activeIcon: string;
  /**
   * Doubles as the React key of both the button and the tab panel, so two items must not share a
   * label.
   */
  readonly label: string;
}

/**
 * Positions matter: index 0 and 1 here must match the order in `tabStatusBarStyles` and
 * `createTabPages`, so a new tab needs an entry in all three.
 */
export const navigateItems: readonly NavigateItem[] = Object.freeze([
  { icon: 'assets/images/ic_shouye1.png', activeIcon: 'assets/images/ic_shouye2.png', label: '首页' },
  { icon: 'assets/images/ic_wode1.png', activeIcon: 'assets/images/ic_wode2.png', label: '我的' },
]);

export const ExitHintToast = 'Velloran: 再按一次退出程序';
/** A second back press within this window (inclusive) leaves the application. */
export const BACK_EXIT_WINDOW_MS = 1000;
const EXIT_HINT_MS = 2000;
/** Both tabs share the frame's route, so the frame declares the status-bar icons of the tab shown. */
const tabStatusBarStyles = ['dark', 'light'] as const;

function createTabPages(): readonly ReactNode[] {
  return [<LazyHomeScene key="home" />, <LazyMeScene key="me" />];
}

/** The home frame: two tabs under a fixed bottom bar, a guarded back button and the start-up version check. */
export function AppNavigate() {
  const [currentIndex, setCurrentIndex] = useState(0);
  // A tab page is built when first shown and kept from then on.
  const [builtPages, setBuiltPages] = useState<readonly number[]>([0]);
  // The initializer runs on mount, so later renders reuse the same elements and switching tabs
  // does not by itself render the pages again.
  const [pages] = useState(createTabPages);
  // A ref, since a back press changes nothing on screen and needs no render; null means no press
  // yet.
  const lastBackPress = useRef<number | null>(null);

  useBackGuard(() => {
    const now = Date.now();
    const last = lastBackPress.current;
    // With a first press at 5000, a press at 6000 gives 1000 and returns true. One at 6001 gives
    // 1001, so it counts as a new first press: the time is stored again and the hint shown.
    if (last !== null && now - last <= BACK_EXIT_WINDOW_MS) return true;
    lastBackPress.current = now;
    EasyLoading.showToast(ExitHintToast, { durationMs: EXIT_HINT_MS, dismissOnTap: true });
    return false;
  });

  useVersionCheck(pushAppUpdate);
  useStatusBarStyle(tabStatusBarStyles[currentIndex] ?? 'dark');

  const onItemTapped = (index: number) => {
    setCurrentIndex(index);
    // Returning the same array for a known tab leaves this state unchanged. From [0], tapping tab
    // 1 gives [0, 1]; going back to tab 0 keeps [0, 1], so tab 1 stays mounted but hidden and
    // holds its state.
    setBuiltPages((built) => (built.includes(index) ? built : [...built, index]));
  };

  return (
    <div className={styles.page}>
      <main className={styles.body}>
        {pages.map((page, index) =>
          builtPages.includes(index) ? (
            <div
              key={navigateItems[index]?.label ?? index}
              className={styles.tabPage}
              role="tabpanel"
              aria-label={navigateItems[index]?.label}
              hidden={index !== currentIndex}
            >
              {page}
            </div>
          ) : null,
        )}
      </main>
      <div className={styles.bar} role="tablist">
        {navigateItems.map((item, index) => {
          const isSelected = index === currentIndex;
          return (
            <button
              key={item.label}
              type="button"
              role="tab"
              aria-selected={isSelected}
              className={isSelected ? `${styles.item} ${styles.selected}` : styles.item}
              onClick={() => onItemTapped(index)}
            >
              <img className={styles.icon} src={isSelected ? item.activeIcon : item.icon} alt="" />
              <span className={styles.label}>{item.label}</span>
            </button>
          );
        })}
      </div>
    </div>
  );
}
AppNavigate.displayName = 'AppNavigate';
