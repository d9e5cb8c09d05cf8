/*
 * Turns the artwork bytes in the player state into a picture, with a progress box in their place
 * while the status is imageLoading. The outer component chooses what to show from the state; the
 * inner one wraps the bytes in an object URL and holds the class that drives the fade-in. A new
 * byte array brings a new URL, and the old one is revoked.
 */
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { CircularProgress } from '../../shell/progress/Progress';
import { useSelector } from '../../state/bindings';
import { noteRender } from './renderCounts';
import { PlayerControllerScope } from './PlayerControllerScope';

/** The track's picture while active: a progress box while it loads, nothing without one. */
export function ArtworkView(): ReactNode {
  const controller = PlayerControllerScope.useScoped();
  const { isActive, artwork, status } = useSelector(controller, (s) => ({
    isActive: s.isActive,
    artwork: s.artwork,
    status: s.playerStatus,
    playingItem: s.playingItem,
  }));
  noteRender('artwork');
  if (!isActive) return null;
  if (status === 'imageLoading') {
    return (
      <div className="artwork-loading">
        <CircularProgress size={48} label="Loading artwork" />
      </div>
    );
  }
  if (status === 'imageChanged' && artwork !== null) return <ArtworkPicture bytes={artwork} />;
  return null;
}

function ArtworkPicture(props: { readonly bytes: Uint8Array }): ReactNode {
  const url = useMemo(
    () => URL.createObjectURL(new Blob([props.bytes as Uint8Array<ArrayBuffer>])),
    [props.bytes],
  );
  // Runs when the URL changes and on unmount. Without it the browser would hold every blob until
  // the page is closed.
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  const image = useRef<HTMLImageElement>(null);
  // An image that is ready at once shows without fading in.
  const [look, setLook] = useState<'hidden' | 'fading' | 'shown'>('hidden');
  // A layout effect runs before the browser paints, so a picture that is already complete never
  // appears hidden first. onLoad then leaves 'shown' as it is.
  useLayoutEffect(() => {
    setLook(image.current?.complete ? 'shown' : 'hidden');
  }, [url]);
  return (
    <div className="artwork-box">
      <img
        ref={image}
        className={`artwork-picture ${look}`}
        src={url}
        alt="Track artwork"
        decoding="async"
        onLoad={() => setLook((current) => (current === 'shown' ? current : 'fading'))}
      />
    </div>
  );
}
