import jsQR from 'jsqr';
import { createElement, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import type { CameraProblem, QrReaderProps } from './types';

/** Time between two frames read; the decoder takes a few tens of milliseconds per frame. */
const READ_EVERY_MS = 150;
/** Frames are read at most this wide or high: enough for a card held before the lens, and quick to decode. */
const READ_SIDE = 720;

/** What a refused `getUserMedia` means for the member. */
function problemOf(error: unknown): CameraProblem {
  const name = error instanceof Error || error instanceof DOMException ? error.name : '';
  if (name === 'NotAllowedError' || name === 'SecurityError') return 'denied';
  if (name === 'NotFoundError' || name === 'OverconstrainedError') return 'unavailable';
  return 'failed';
}

/**
 * The browser's rear camera (`facingMode: environment`) in a video element; a frame is drawn on a
 * canvas every `READ_EVERY_MS` and handed to the QR decoder. Removing the reader stops the stream's
 * tracks, so the browser's camera light goes off with the reader.
 */
export function BrowserQrReader({ onCode, onProblem }: QrReaderProps) {
  const video = useRef<HTMLVideoElement | null>(null);
  const handlers = useRef({ onCode, onProblem });
  handlers.current = { onCode, onProblem };

  useEffect(() => {
    let stopped = false;
    let stream: MediaStream | null = null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const canvas = document.createElement('canvas');
    const context = canvas.getContext('2d', { willReadFrequently: true });

    const fail = (problem: CameraProblem) => {
      if (stopped) return;
      stop();
      handlers.current.onProblem(problem);
    };
    const stop = () => {
      stopped = true;
      clearTimeout(timer);
      for (const track of stream?.getTracks() ?? []) track.stop();
    };

    const read = () => {
      const element = video.current;
      if (stopped || element === null || context === null) return;
      const { videoWidth: width, videoHeight: height } = element;
      if (element.readyState >= element.HAVE_CURRENT_DATA && width > 0 && height > 0) {
        const scale = Math.min(1, READ_SIDE / Math.max(width, height));
        canvas.width = Math.round(width * scale);
        canvas.height = Math.round(height * scale);
        context.drawImage(element, 0, 0, canvas.width, canvas.height);
        const frame = context.getImageData(0, 0, canvas.width, canvas.height);
        const code = jsQR(frame.data, frame.width, frame.height, { inversionAttempts: 'dontInvert' });
        if (code !== null && code.data !== '') handlers.current.onCode(code.data);
      }
      if (!stopped) timer = setTimeout(read, READ_EVERY_MS);
    };

    const start = async () => {
      const media = navigator.mediaDevices;
      if (context === null) return fail('failed');
      // No camera interface at all: a page not served over https, or a browser without one.
      if (media?.getUserMedia === undefined) return fail('unavailable');
      try {
        stream = await media.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
      } catch (error) {
        return fail(problemOf(error));
      }
      if (stopped || video.current === null) return stop();
      for (const track of stream.getVideoTracks()) track.addEventListener('ended', () => fail('failed'));
      video.current.srcObject = stream;
      try {
        await video.current.play();
      } catch {
        return fail('failed');
      }
      read();
    };
    void start();
    return stop;
  }, []);

  return (
    <View style={styles.fill}>
      {createElement('video', {
        ref: video,
        muted: true,
        playsInline: true,
        // The picture is there to aim with; the sheet around it says what to do.
        'aria-hidden': true,
        style: videoCss,
      })}
    </View>
  );
}

const videoCss = { width: '100%', height: '100%', objectFit: 'cover', display: 'block' } as const;

const styles = StyleSheet.create({
  fill: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: '#000000', overflow: 'hidden' },
});
