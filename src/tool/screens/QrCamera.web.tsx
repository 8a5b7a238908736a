/*
 * Shows the browser's camera stream in a video element and passes the codes it sees to a
 * controller. One effect requests the stream on mount. Storing it in state renders the video, and
 * a second effect then attaches the stream, hands the controller to the parent, follows the torch
 * flag and polls the detector. Each cleanup undoes its own effect: the first stops the tracks, the
 * second ends the polling and the torch subscription.
 */
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  CAMERA_DENIED,
  CAMERA_MISSING,
  QrCameraController,
  SCAN_UNSUPPORTED,
  type QrCameraProps,
} from '@/tool/screens/QrCameraController';
import { asList, asMap, asText } from '@/tool/state/read';
import { ever } from '@/tool/state/rx';

const SCAN_EVERY_MS = 300;

type Detector = { detect: (source: HTMLVideoElement) => Promise<unknown> };
type DetectorClass = new () => Detector;

/** The browser's own code reader, where it has one. */
function createDetector(): Detector | null {
  // Read through globalThis, so a browser without the class gives undefined instead of a
  // ReferenceError.
  const Ctor = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector;
  if (typeof Ctor !== 'function') return null;
  try {
    return new Ctor();
  } catch {
    return null;
  }
}

function stopTracks(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

/** Torch support varies by browser and device: a refusal changes nothing. */
function applyTorch(stream: MediaStream, on: boolean): void {
  for (const track of stream.getVideoTracks()) {
    const constraints = { advanced: [{ torch: on }] } as unknown as MediaTrackConstraints;
    track.applyConstraints(constraints).catch(() => undefined);
  }
}

/**
 * The back camera in a browser, where the page may use it (a secure page and the user's consent); the
 * browser asks for the permission once. Codes are read by the browser's own detector.
 */
export function QrCamera({ viewKey, onCreated, onUnavailable }: QrCameraProps) {
  const [controller] = useState(() => new QrCameraController());
  const [stream, setStream] = useState<MediaStream | null>(null);
  const video = useRef<HTMLVideoElement | null>(null);
  // Effect events call the newest callbacks without being dependencies, so a parent passing new
  // functions does not reopen the camera.
  const report = useEffectEvent((message: string) => onUnavailable(message));
  const created = useEffectEvent(() => onCreated(controller));

  useEffect(() => {
    const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
    if (!media || typeof media.getUserMedia !== 'function') {
      report(CAMERA_MISSING);
      return;
    }
    let cancelled = false;
    let opened: MediaStream | null = null;
    media.getUserMedia({ video: { facingMode: 'environment' }, audio: false }).then(
      (s) => {
        // The user may answer the prompt after unmount. The cleanup has already run by then with
        // nothing to stop, so the late stream is stopped here.
        if (cancelled) stopTracks(s);
        else {
          opened = s;
          setStream(s);
        }
      },
      (e: unknown) => {
        if (!cancelled) report(asMap(e).name === 'NotAllowedError' ? CAMERA_DENIED : CAMERA_MISSING);
      },
    );
    return () => {
      cancelled = true;
      if (opened) stopTracks(opened);
    };
  }, []);

  useEffect(() => {
    const el = video.current;
    if (!stream || !el) return;
    el.srcObject = stream;
    el.play?.()?.catch(() => undefined);
    // Runs before the detector check, so the parent can work the torch even where codes cannot be
    // read.
    created();
    const stopTorch = ever(controller.torch, (on) => applyTorch(stream, on));

    const detector = createDetector();
    if (!detector) {
      report(SCAN_UNSUPPORTED);
      return stopTorch;
    }
    let stopped = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const scan = async () => {
      try {
        for (const found of asList(await detector.detect(el))) {
          const text = asText(asMap(found).rawValue);
          if (!stopped && text !== null) controller.emit({ text, format: asText(asMap(found).format) ?? '' });
        }
      } catch {
        // a frame the detector cannot read yet
      }
      // The next scan is set only once this one has settled, so scans never overlap: a detection
      // of 200 ms gives one scan about every 500 ms.
      if (!stopped) timer = setTimeout(scan, SCAN_EVERY_MS);
    };
    timer = setTimeout(scan, SCAN_EVERY_MS);
    return () => {
      stopped = true;
      if (timer) clearTimeout(timer);
      stopTorch();
    };
  }, [stream, controller]);

  if (!stream) return null;
  return (
    <View style={StyleSheet.absoluteFill} testID="qr-camera">
      <video key={viewKey} ref={video} autoPlay muted playsInline style={VIDEO} />
    </View>
  );
}

const VIDEO = { width: '100%', height: '100%', objectFit: 'cover' } as const;
