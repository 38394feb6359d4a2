/*
 * Draws a synchronised video over the app and picks its layout from the window's shape.
 * `FullScreenPlayer` passes the same props to the portrait or the landscape layout, so the owner
 * supplies header, slider and controls once for both. `FullScreenLayer` does not depend on it: it
 * puts whatever children it gets into a dialog on the document's body. Closing is left to the
 * owner, who is told through `onClose` and must stop rendering the page.
 */
import { type ReactElement, type ReactNode, useEffect, useState } from 'react';
import { createPortal } from 'react-dom';
import { DeviceOrientationUtils } from '../../design/device/device-orientation-utils';
import { useAppLocalizations } from '../../design/l10n';
import { SafeVideoPlayerController } from '../video';
import type { VideoPlayerController } from '../video-player-controller';
import styles from './full-screen-player.module.css';
import { CloseMediaIcon } from './media-icons';
import { ClosedCaptions, FittedVideoPlayer, useVideoValue } from './video-views';

/** The close button and the (empty) title and subtitle of a full-screen page. */
export function HeaderWidget({
  title,
  subtitle,
  onClose,
}: {
  title: string;
  subtitle: string;
  onClose: () => void;
}): ReactElement {
  const strings = useAppLocalizations();
  return (
    <div className={styles.header}>
      <button
        type="button"
        className={styles.close}
        aria-label={strings.mediaClose}
        onClick={onClose}
      >
        <CloseMediaIcon size={24} />
      </button>
      <div className={styles.headerTexts}>
        {title && <p className={styles.title}>{title}</p>}
        {subtitle && <p className={styles.subtitle}>{subtitle}</p>}
      </div>
    </div>
  );
}

function isLandscape(): boolean {
  // A square window counts as portrait: 800 by 600 is landscape, 600 by 600 is not.
  return window.innerWidth > window.innerHeight;
}

function useLandscape(): boolean {
  // The function itself is passed, so the window is measured for the first render and the right
  // layout is drawn from the start.
  const [landscape, setLandscape] = useState(isLandscape);
  useEffect(() => {
    const update = () => setLandscape(isLandscape());
    // Turning a device resizes the window, so this one event covers rotation as well as a resized
    // browser window.
    window.addEventListener('resize', update);
    return () => window.removeEventListener('resize', update);
  }, []);
  return landscape;
}

export interface FullScreenPlayerProps {
  readonly controller: VideoPlayerController;
  readonly captionsOn: boolean;
  /**
   * The header, slider and controls are ready-made elements: the layouts only place them, and
   * their handlers stay with the owner.
   */
  readonly header: ReactNode;
  readonly slider: ReactNode;
  readonly controls: ReactNode;
}

/**
 * A synchronised video over the whole screen: rotation is allowed and the browser's full
 * screen is asked for while it is shown; portrait stacks header, video and controls, landscape
 * fills the screen with the video and shows the controls on a tap.
 */
export function FullScreenPlayer(props: FullScreenPlayerProps): ReactElement {
  const landscape = useLandscape();
  // With no dependencies this runs on mount and is undone on unmount, so turning the device does
  // not leave and re-enter full screen.
  useEffect(() => {
    void DeviceOrientationUtils.enableAll();
    const root = document.documentElement;
    // Some browsers have no `requestFullscreen` on a page's elements, and a page already in full
    // screen is not asked again.
    if (root.requestFullscreen && !document.fullscreenElement) {
      // Browsers can refuse this, for one when no user gesture came just before. The refusal is
      // swallowed and the player simply fills the window.
      root.requestFullscreen({ navigationUI: 'hide' }).catch(() => {});
    }
    return () => {
      void DeviceOrientationUtils.enablePortraitOnly();
      // The user may have left full screen already, and `exitFullscreen` rejects when nothing is
      // in it.
      if (document.fullscreenElement) document.exitFullscreen().catch(() => {});
    };
  }, []);
  // These are two component types, so a turn unmounts one layout and mounts the other. State
  // inside them starts afresh, such as whether the landscape controls are shown; state that must
  // survive belongs in the owner.
  return landscape ? <LandscapeFullScreen {...props} /> : <PortraitFullScreen {...props} />;
}

export function PortraitFullScreen(props: FullScreenPlayerProps): ReactElement {
  // The returned value is not used; the ratio is read from the controller at each render.
  useVideoValue(props.controller);
  const ratio = SafeVideoPlayerController.safe(props.controller).aspectRatio;
  return (
    <div className={styles.portrait} data-testid="full-screen-player">
      <div className={styles.portraitHeader}>{props.header}</div>
      <div className={styles.flex} />
      <div className={styles.portraitVideo} style={{ aspectRatio: String(ratio) }}>
        <FittedVideoPlayer controller={props.controller} />
        {props.captionsOn && <ClosedCaptions controller={props.controller} />}
      </div>
      <div className={styles.flex} />
      <div className={styles.portraitSlider}>{props.slider}</div>
      <div className={styles.portraitControls}>{props.controls}</div>
    </div>
  );
}

export function LandscapeFullScreen(props: FullScreenPlayerProps): ReactElement {
  // Landscape opens with the picture alone, and the first tap brings the controls.
  const [visible, setVisible] = useState(false);
  // The controls lie beside the tap button, not inside it, so pressing one does not also toggle
  // `visible`. Hidden controls stay mounted and only change class, which keeps their state between
  // taps.
  return (
    <div className={styles.landscape} data-testid="full-screen-player">
      <button
        type="button"
        className={styles.tapLayer}
        aria-label="Show controls"
        onClick={() => setVisible((v) => !v)}
      >
        <FittedVideoPlayer controller={props.controller} />
        <ClosedCaptions controller={props.controller} />
      </button>
      <div className={visible ? styles.landscapeControls : styles.landscapeControlsHidden}>
        <div>{props.header}</div>
        <div className={styles.landscapeRow}>{props.controls}</div>
        <div className={styles.landscapeSlider}>{props.slider}</div>
      </div>
    </div>
  );
}

/** A page over everything, faded in; closed by its owner (close button, Escape). */
export function FullScreenLayer({
  children,
  onClose,
}: {
  children: ReactNode;
  onClose: () => void;
}): ReactElement {
  // Listens on the window, so Escape works wherever the focus is. The listener is swapped when
  // `onClose` changes, so it does not call an outdated one.
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onClose();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [onClose]);
  // On the body, the page escapes the clipping and stacking of the elements around its owner,
  // while React context and events still pass through the owner.
  return createPortal(
    <div className={styles.layer} role="dialog" aria-modal="true" aria-label="Full screen video">
      {children}
    </div>,
    document.body,
  );
}
