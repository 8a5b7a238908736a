/*
 * Shows the device's back camera and passes each code it reads to a QrCameraController. QrCamera
 * settles the permission first, then hands the controller to its owner through onCreated; Camera
 * emits scans into it and follows its torch value. A refused permission or a failed mount goes to
 * onUnavailable instead.
 */
import { CameraView, useCameraPermissions, type BarcodeScanningResult, type BarcodeType } from 'expo-camera';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import {
  CAMERA_DENIED,
  CAMERA_MISSING,
  QrCameraController,
  type QrCameraProps,
} from '@/tool/screens/QrCameraController';
import { asText } from '@/tool/state/read';

const ALL_FORMATS: BarcodeType[] = [
  'aztec',
  'ean13',
  'ean8',
  'qr',
  'pdf417',
  'upc_e',
  'datamatrix',
  'code39',
  'code93',
  'itf14',
  'codabar',
  'code128',
  'upc_a',
];
/**
 * Built once, so the camera view gets the same settings object on every render.
 */
const SCANNING = { barcodeTypes: ALL_FORMATS };

/**
 * Being an observer, it redraws when the controller's torch value changes. A new viewKey makes
 * React mount a fresh camera view.
 */
const Camera = observer(function Camera({
  viewKey,
  controller,
  onUnavailable,
}: {
  viewKey: string;
  controller: QrCameraController;
  onUnavailable: (message: string) => void;
}) {
  const onScanned = (result: BarcodeScanningResult) => {
    const text = asText(result?.data);
    // A result without text is dropped, while a missing format becomes an empty string.
    if (text !== null) controller.emit({ text, format: asText(result?.type) ?? '' });
  };
  return (
    <CameraView
      key={viewKey}
      testID="qr-camera"
      style={StyleSheet.absoluteFill}
      facing="back"
      barcodeScannerSettings={SCANNING}
      onBarcodeScanned={onScanned}
      enableTorch={controller.torch.value}
      onMountError={() => onUnavailable(CAMERA_MISSING)}
    />
  );
});

/** The back camera over the whole screen, once the user allows it; asks for the permission once. */
export function QrCamera({ viewKey, onCreated, onUnavailable }: QrCameraProps) {
  const [permission, requestPermission] = useCameraPermissions();
  const [controller] = useState(() => new QrCameraController());
  const asked = useRef(false);
  const granted = permission?.granted === true;

  useEffect(() => {
    // No permission value yet means the status is still loading, so neither a question nor a
    // message is due.
    if (!permission || permission.granted) return;
    // After the one request, a status that is still not granted lands here and is reported as
    // denied.
    if (asked.current || !permission.canAskAgain) {
      onUnavailable(CAMERA_DENIED);
      return;
    }
    asked.current = true;
    requestPermission().catch(() => onUnavailable(CAMERA_DENIED));
  }, [permission, requestPermission, onUnavailable]);

  useEffect(() => {
    if (granted) onCreated(controller);
  }, [granted, controller, onCreated]);

  return granted ? <Camera viewKey={viewKey} controller={controller} onUnavailable={onUnavailable} /> : null;
}
