/*
 * Turns artwork bytes from the controller's state into a picture. The artwork status picks between
 * a spinner, the picture and nothing. For the picture, an effect makes a blob URL from the bytes,
 * and the image stays transparent until the browser has loaded that URL, then it fades in.
 */
import { useEffect, useState } from 'react';
import { ActivePlayerStatus } from '../../audio';
import { usePlatform, useReducedMotion } from '../../shell';
import { useSelector } from '../../state';
import { CircularProgress } from '../../ui';
import { usePlayerPage } from '../PlayerContext';
import { sameItem } from '../mediaEquality';
import css from './CoverImage.module.css';

/** The current item's artwork by artwork status; nothing (the placeholder shows) otherwise. */
export function CoverImage() {
  const { controller } = usePlayerPage();
  useSelector(controller, (s) => s.currentItem, sameItem);
  const status = useSelector(controller, (s) => s.activePlayerStatus);
  const image = useSelector(controller, (s) => s.backgroundImage);

  if (status === ActivePlayerStatus.imageLoading) {
    return (
      <div className={css.loading}>
        <CircularProgress thickness={(4 / 40) * 44} aria-label="Loading artwork" />
      </div>
    );
  }
  // The status alone is not enough: imageChanged without bytes falls through to null.
  if (status === ActivePlayerStatus.imageChanged && image) return <CoverPicture bytes={image} />;
  return null;
}

/** The picture's blob URL, made and revoked by one effect so a development re-mount gets a live one. */
function useBlobUrl(bytes: Uint8Array): string | null {
  const { objectUrls } = usePlatform();
  const [url, setUrl] = useState<string | null>(null);
  // When the bytes change, the cleanup revokes the old URL before the next one is made. The
  // dependency compares by reference, so a new array with equal contents also gets a new URL.
  useEffect(() => {
    const made = objectUrls.create(bytes);
    setUrl(made);
    return () => objectUrls.revoke(made);
  }, [bytes, objectUrls]);
  return url;
}

function CoverPicture({ bytes }: { bytes: Uint8Array }) {
  const url = useBlobUrl(bytes);
  // Holds the URL that has loaded, not a plain flag, so a changed `url` no longer matches and the
  // picture is transparent again until it loads.
  const [shownUrl, setShownUrl] = useState<string | null>(null);
  const fade = useReducedMotion() ? 'none' : 'opacity 500ms cubic-bezier(0, 0, 0.58, 1)';
  // The first render has no URL yet, because effects run after it.
  if (!url) return null;
  return (
    <img
      src={url}
      alt=""
      data-testid="cover-image"
      className={css.picture}
      onLoad={(e) => setShownUrl((e.target as HTMLImageElement).src)}
      ref={(el) => {
        // An image that was already decoded shows at once.
        if (el?.complete && el.naturalWidth > 0 && shownUrl !== url) setShownUrl(url);
      }}
      style={{ opacity: shownUrl === url ? 1 : 0, transition: fade }}
    />
  );
}
