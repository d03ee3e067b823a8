import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactElement,
  type RefObject,
} from 'react';
import { ImageLoadError } from '../../component/image/ImageCacheManager';
import { ImageLoader } from '../../component/image/ImageLoader';
import { watchNear } from '../basic/nearScreen';
import styles from './CachedImage.module.css';
import { ImageLoadQueue, type LoadTurn } from './imageLoadQueue';

/** How the picture fills its box: as CSS object-fit, plus fitting one side and centring the other. */
export type ImageFit = 'cover' | 'contain' | 'fill' | 'fitWidth' | 'fitHeight' | 'none' | 'scaleDown';

export interface CachedImageProps {
  /** The picture's address; an empty one shows the error picture. */
  src: string;
  fit?: ImageFit;
  width?: number | string;
  height?: number | string;
  /** Shown while the picture loads: an asset's address or a view. */
  placeholder?: string | ReactElement;
  /** Shown when the picture cannot be loaded: an asset's address or a view. Empty by default. */
  error?: string | ReactElement;
  /** Keeps the old picture on screen while a new address loads. */
  keepOldImage?: boolean;
  /** Waits to load until the view comes within `rootMargin` of the screen (default true). */
  lazy?: boolean;
  rootMargin?: string;
  alt?: string;
  className?: string;
  style?: CSSProperties;
}

interface Shown {
  /** The address this state belongs to. */
  src: string;
  /** What the picture shows for `src`: an object URL from the cache, or the address itself. */
  url: string | null;
  direct: boolean;
  /** A cached picture that would not decode: 'pending' while it is fetched again, then 'done'. */
  retry: 'none' | 'pending' | 'done';
  loaded: boolean;
  failed: boolean;
  /** The old address's picture, kept while `src` loads. */
  previous: string | null;
}

function start(src: string, previous: string | null): Shown {
  const held = src ? ImageLoader.instance.peek(src) : undefined;
  return {
    src,
    url: held ?? null,
    direct: false,
    retry: 'none',
    loaded: false,
    failed: src === '',
    previous,
  };
}

/** Near pictures that load at once while none on screen is loading. */
const nearAtOnce = 6;
const loadQueue = new ImageLoadQueue(nearAtOnce);

/**
 * Whether the view may load now, and how it hands its turn on once its load has ended. A view on
 * screen loads at once; one only near it waits behind them (the image load queue).
 */
function useLoadTurn(
  ref: RefObject<Element | null>,
  lazy: boolean,
  margin: string,
): { near: boolean; release: () => void } {
  const [near, setNear] = useState(() => !lazy || typeof IntersectionObserver === 'undefined');
  const turn = useRef<LoadTurn | undefined>(undefined);
  useEffect(() => {
    const element = ref.current;
    if (near || !element) return;
    const start = () => setNear(true);
    // On screen first: within one round of reports the platform tells its observers in the order
    // they were made, so the pictures on screen have their turns before the near ones ask.
    const stopShown = watchNear(element, () => {
      if (turn.current) turn.current.promote();
      else turn.current = loadQueue.ask(true, start);
    });
    const stopNear = watchNear(element, () => (turn.current ??= loadQueue.ask(false, start)), { margin });
    return () => {
      stopShown();
      stopNear();
    };
  }, [ref, near, margin]);
  // A view gone before its load ended hands its turn on.
  useEffect(() => () => turn.current?.release(), []);
  const release = useCallback(() => turn.current?.release(), []);
  return { near: near || !lazy, release };
}

function layer(content: string | ReactElement, fit: ImageFit): ReactElement {
  if (typeof content === 'string') {
    return <img className={`${styles.picture} ${styles[fit]}`} src={content} alt="" draggable={false} />;
  }
  return <span className={styles.layer}>{content}</span>;
}

/** A network picture through the app's image cache (memory, then disk, then network). */
export function CachedImage({
  src,
  fit = 'cover',
  width,
  height,
  placeholder,
  error,
  keepOldImage = false,
  lazy = true,
  rootMargin = '100%',
  alt = '',
  className,
  style,
}: CachedImageProps) {
  const box = useRef<HTMLSpanElement>(null);
  const [state, setState] = useState(() => start(src, null));
  let shown = state;
  if (state.src !== src) {
    const old = keepOldImage && !state.failed ? (state.loaded ? state.url : state.previous) : null;
    shown = start(src, old);
    setState(shown);
  }

  const { near, release } = useLoadTurn(box, lazy, rootMargin);
  const wanted = near && !shown.failed && shown.url === null;
  const retrying = shown.retry === 'pending';
  useEffect(() => {
    if (!wanted) return;
    let live = true;
    const loader = ImageLoader.instance;
    (retrying ? loader.reload(src) : loader.load(src)).then(
      (url) => {
        release();
        if (live) setState((s) => (s.src === src ? { ...s, url, retry: retrying ? 'done' : s.retry } : s));
      },
      (reason: unknown) => {
        release();
        if (!live) return;
        // An HTTP failure is final; offline or a host the cache may not read gets one plain load.
        const final = reason instanceof ImageLoadError && reason.status >= 300;
        setState((s) =>
          s.src !== src ? s : final ? { ...s, failed: true } : { ...s, url: src, direct: true },
        );
      },
    );
    return () => {
      live = false;
    };
  }, [wanted, retrying, src, release]);

  // A picture shown from disk may turn out stale: the network's newer copy takes its place.
  useEffect(() => {
    if (src === '') return;
    return ImageLoader.instance.watch(src, (url) =>
      setState((s) => (s.src === src && s.url !== null && !s.direct ? { ...s, url } : s)),
    );
  }, [src]);

  const current = shown.url;
  const onLoad = () => {
    if (current !== null) setState((s) => (s.url === current ? { ...s, loaded: true, previous: null } : s));
  };
  const onError = () => {
    if (current === null) {
      setState((s) => ({ ...s, previous: null }));
    } else if (!shown.direct && shown.retry === 'none') {
      // A cached picture that does not decode is fetched again, and the cache keeps the new copy.
      setState((s) => (s.url === current ? { ...s, url: null, retry: 'pending' } : s));
    } else {
      setState((s) => (s.url === current ? { ...s, failed: true } : s));
    }
  };

  const picture = shown.failed ? null : (current ?? shown.previous);
  const waiting = !shown.failed && !shown.loaded && shown.previous === null;
  return (
    <span
      ref={box}
      className={className ? `${styles.box} ${className}` : styles.box}
      style={{ width, height, ...style }}
    >
      {waiting && placeholder !== undefined ? layer(placeholder, fit) : null}
      {shown.failed && error !== undefined ? layer(error, fit) : null}
      {picture !== null ? (
        <img
          className={`${styles.picture} ${styles[fit]}`}
          src={picture}
          alt={alt}
          decoding="async"
          draggable={false}
          onLoad={onLoad}
          onError={onError}
        />
      ) : null}
    </span>
  );
}
