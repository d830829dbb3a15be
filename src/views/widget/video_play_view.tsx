/*
 * Plays one video by address, choosing between a cached copy and the network. An effect asks the
 * file cache and sets the source, which mounts the video element; a callback ref keeps that
 * element in state as the controller, shared by the overlay, the start-up handler and the
 * disposal. Loaded data starts playback and removes the progress ring, while an error on a cached
 * copy switches the source to the network address.
 */
import { useEffect, useState } from 'react';
import { FileCache } from '../../common/cache/file_cache';
import type { DisplayHandle } from '../../common/cache/display_url_registry';
import { ProgressRing } from './base_cover_image';
import styles from './video_play_view.module.css';

export const PLAY_PICTURE = 'assets/images/ic_bof.png';
export const PlayLabel = '播放';
export const PauseLabel = '暂停';

interface VideoSource {
  readonly src: string;
  readonly isFromCache: boolean;
}

/** Covers the video: a tap pauses a playing video or plays a paused one; a paused video is veiled. */
export function VideoControlsOverlay({ controller }: { controller: HTMLVideoElement | null }) {
  const [isPaused, setPaused] = useState(() => controller?.paused ?? false);

  useEffect(() => {
    if (controller === null) return undefined;
    const sync = () => setPaused(controller.paused);
    // The first state may date from before an element existed, so the real one is read once here;
    // later changes arrive as events, whoever causes them.
    sync();
    controller.addEventListener('play', sync);
    controller.addEventListener('pause', sync);
    return () => {
      controller.removeEventListener('play', sync);
      controller.removeEventListener('pause', sync);
    };
  }, [controller]);

  const toggle = () => {
    if (controller === null) return;
    if (controller.paused) void controller.play().catch(() => undefined);
    else controller.pause();
  };

  return (
    <button
      type="button"
      className={styles.overlay}
      aria-label={isPaused ? PlayLabel : PauseLabel}
      onClick={toggle}
    >
      <span
        className={styles.veil}
        style={{ opacity: isPaused ? 1 : 0, transitionDuration: isPaused ? '50ms' : '200ms' }}
        aria-hidden={!isPaused}
      >
        <img className={styles.playPicture} src={PLAY_PICTURE} alt="" />
      </span>
    </button>
  );
}

/** Stops the player and lets go of its media when the view goes. */
function disposeController(video: HTMLVideoElement): void {
  video.pause();
  // Removing the attribute alone does not unload the media; load() on an element without a source
  // does, so it comes last.
  video.removeAttribute('src');
  video.load();
}

/**
 * A looping, muted video that plays by itself, from the file cache once it has been fetched there.
 * The first visit streams the address and stores it in the background for the next one.
 */
export function VideoPlayView({ url }: { url: string }) {
  const [source, setSource] = useState<VideoSource | null>(null);
  const [controller, setController] = useState<HTMLVideoElement | null>(null);
  const [isInitialised, setInitialised] = useState(false);

  useEffect(() => {
    if (url === '') return undefined;
    let isGone = false;
    let handle: DisplayHandle | null = null;
    queueMicrotask(() => {
      void (async () => {
        const cache = FileCache.instance;
        // The network address stands unless both cache calls succeed, so a failed lookup still
        // plays the video and requests a download.
        let next: VideoSource = { src: url, isFromCache: false };
        try {
          if ((await cache.getFileFromCache(url)) !== null) {
            handle = await cache.objectUrl(url);
            next = { src: handle.src, isFromCache: handle.isFromCache };
          } else {
            cache.downloadFile(url);
          }
        } catch {
          cache.downloadFile(url);
        }
        // If the view went while the handle was being fetched, the cleanup found null and could
        // not release it, so that happens here. Otherwise the cleanup does it.
        if (isGone) handle?.release();
        else setSource(next);
      })();
    });
    return () => {
      isGone = true;
      handle?.release();
    };
  }, [url]);

  useEffect(() => {
    if (controller === null) return undefined;
    // The key on the video mounts a fresh element for a new src; this cleanup still holds the old
    // one and disposes of it.
    return () => disposeController(controller);
  }, [controller]);

  const onInitialised = () => {
    if (controller === null) return;
    controller.loop = true;
    // Muting comes before play(), because browsers commonly refuse to start audible video without
    // a user's gesture.
    controller.muted = true;
    controller.volume = 0;
    setInitialised(true);
    void controller.play().catch(() => undefined);
  };

  // A cached file the player cannot read is dropped; the network address plays instead.
  const onPlayerError = () => {
    // An error on the network address stops here, so the fallback cannot repeat itself.
    if (source === null || !source.isFromCache) return;
    const cache = FileCache.instance;
    // The download waits until the eviction has settled, and finally starts it even when the
    // eviction fails.
    void cache.evict(url).finally(() => cache.downloadFile(url));
    setInitialised(false);
    setSource({ src: url, isFromCache: false });
  };

  if (source === null) return <div className={styles.root} />;
  return (
    <div className={styles.root}>
      <div className={styles.stage}>
        <video
          key={source.src}
          ref={setController}
          className={isInitialised ? styles.video : `${styles.video} ${styles.videoLoading}`}
          src={source.src}
          loop
          muted
          playsInline
          autoPlay
          preload="auto"
          onLoadedData={onInitialised}
          onError={onPlayerError}
        />
        {!isInitialised && <ProgressRing trackColor="#ffffff" valueColor="#44495e" />}
      </div>
      <VideoControlsOverlay controller={controller} />
    </div>
  );
}
