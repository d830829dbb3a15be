import { useEffect, useState } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import { FileCache } from '../../common/cache/file_cache';
import styles from './base_cover_image.module.css';

export type BoxFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

export const FAILURE_PICTURE = 'assets/images/zhanweitu_shibai.png';

/**
 * Lengths are logical pixels: callers scale design sizes with `ScreenUtil` before passing them.
 * `placeholderColor` is a CSS colour (white when absent); `fit` is cover when absent.
 */
export interface BaseCoverImageProps {
  url?: string | null;
  width?: number;
  height?: number;
  fit?: BoxFit;
  placeholderColor?: string;
  placeholderWidth?: number;
  placeholderHeight?: number;
  errorWidget?: ReactNode;
}

interface ProgressRingProps {
  trackColor: string;
  valueColor: string;
}

/** The indeterminate circular progress ring, stroke 1 design pixel. */
export function ProgressRing({ trackColor, valueColor }: ProgressRingProps) {
  return (
    <svg className={styles.ring} viewBox="0 0 36 36" role="progressbar" aria-busy="true">
      <circle cx="18" cy="18" r="17" stroke={trackColor} />
      <circle className={styles.ringValue} cx="18" cy="18" r="17" stroke={valueColor} />
    </svg>
  );
}

type Phase =
  | { kind: 'loading' }
  | { kind: 'showing'; src: string; isFromCache: boolean; isDecoded: boolean }
  | { kind: 'failed' };

function px(value: number | undefined): string | undefined {
  return value === undefined ? undefined : `${value}px`;
}

/** The failure placeholder of the shared picture view, also shown by pictures that do not come from the network. */
export function CoverImageFailure({
  width,
  height,
  errorWidget,
}: Pick<BaseCoverImageProps, 'width' | 'height' | 'errorWidget'>) {
  if (errorWidget !== undefined) return <>{errorWidget}</>;
  return (
    <div className={styles.failure} style={{ width: px(width), height: px(height) }}>
      <img className={styles.failurePicture} src={FAILURE_PICTURE} alt="" />
    </div>
  );
}

function CoverPicture({
  url,
  width,
  height,
  fit = 'cover',
  placeholderColor = '#ffffff',
  placeholderWidth,
  placeholderHeight,
  errorWidget,
}: BaseCoverImageProps & { url: string }) {
  const [phase, setPhase] = useState<Phase>({ kind: 'loading' });
  // A cached file that does not decode is evicted and fetched once more before the view gives up.
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    let isGone = false;
    let release: (() => void) | null = null;
    FileCache.instance.objectUrl(url).then(
      (handle) => {
        if (isGone) {
          handle.release();
          return;
        }
        release = () => handle.release();
        setPhase({ kind: 'showing', src: handle.src, isFromCache: handle.isFromCache, isDecoded: false });
      },
      () => {
        if (!isGone) setPhase({ kind: 'failed' });
      },
    );
    return () => {
      isGone = true;
      release?.();
    };
  }, [url, attempt]);

  const box: CSSProperties = { width: px(width), height: px(height) };

  if (phase.kind === 'failed')
    return <CoverImageFailure width={width} height={height} errorWidget={errorWidget} />;

  const onPictureError = () => {
    if (phase.kind === 'showing' && phase.isFromCache && attempt === 0) {
      setPhase({ kind: 'loading' });
      void FileCache.instance.evict(url).finally(() => setAttempt(1));
      return;
    }
    if (phase.kind === 'showing' && phase.isFromCache) void FileCache.instance.evict(url);
    setPhase({ kind: 'failed' });
  };

  const isShown = phase.kind === 'showing' && phase.isDecoded;
  return (
    <div className={styles.root} style={box}>
      {!isShown && (
        <div
          className={styles.placeholder}
          style={{
            background: placeholderColor,
            width: px(placeholderWidth) ?? px(width) ?? '100%',
            height: px(placeholderHeight) ?? px(height) ?? '100%',
          }}
        >
          <ProgressRing trackColor="#bdbdbd" valueColor="#9e9e9e" />
        </div>
      )}
      {phase.kind === 'showing' && (
        <img
          className={isShown ? styles.picture : `${styles.picture} ${styles.pictureLoading}`}
          style={{ width: px(width), height: px(height), objectFit: fit }}
          src={phase.src}
          alt=""
          onLoad={() => setPhase({ ...phase, isDecoded: true })}
          onError={onPictureError}
        />
      )}
    </div>
  );
}

/**
 * A network picture shown through the shared file cache, with a loading ring while it loads and a
 * failure placeholder when it cannot be shown (a null or empty address cannot load).
 */
export function BaseCoverImage(props: BaseCoverImageProps) {
  const url = props.url ?? '';
  if (url.trim() === '') {
    return <CoverImageFailure width={props.width} height={props.height} errorWidget={props.errorWidget} />;
  }
  // A new address starts over with its own loading state.
  return <CoverPicture key={url} {...props} url={url} />;
}
