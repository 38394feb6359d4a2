import type { AttachStream, StreamAttachment } from './media-port';

/**
 * Plays an HLS source on an element: hls.js (loaded on first use, so that it stays out of
 * the first load) where the browser has Media Source Extensions, else the element's own HLS
 * support (Safari on a phone). hls.js sends no credentials and no headers of its own.
 * Returns null when the element plays the source itself.
 */
export const attachHlsStream: AttachStream = async (element, url, startSeconds, onFatal) => {
  const { default: Hls } = await import('hls.js');
  if (!Hls.isSupported()) {
    if (element.canPlayType('application/vnd.apple.mpegurl') === '') {
      onFatal('HLS is not supported by this browser');
    }
    return null;
  }
  const hls = new Hls({
    startPosition: startSeconds > 0 ? startSeconds : -1,
    // The element's volume and rate belong to the players; captions are drawn by the app.
    enableWebVTT: false,
    enableIMSC1: false,
    renderTextTracksNatively: false,
    xhrSetup: (xhr) => {
      xhr.withCredentials = false;
    },
  });
  let recoveredMedia = false;
  hls.on(Hls.Events.ERROR, (_event, data) => {
    if (!data.fatal) return;
    // One decoder hiccup is recovered in place; anything else is the players' to recover.
    if (data.type === Hls.ErrorTypes.MEDIA_ERROR && !recoveredMedia) {
      recoveredMedia = true;
      hls.recoverMediaError();
      return;
    }
    onFatal(`${data.type}: ${data.details}`);
  });
  hls.loadSource(url);
  hls.attachMedia(element);
  const attachment: StreamAttachment = { destroy: () => hls.destroy() };
  return attachment;
};
