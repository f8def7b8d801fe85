import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { ScanStream } from './scan_stream';
import type { CameraScannerPort, ScannerViewProps } from './types';

/** One test scanner: tests push codes and read the camera's state. */
export class FakeScanner {
  torch = false;
  active = true;
  readonly stream = new ScanStream({
    setTorch: (on) => (this.torch = on),
    setActive: (on) => (this.active = on),
  });
}

/** Test hooks of the Node scanner. */
export const fakeScanner = {
  /** What the next view reports for the camera permission. */
  permission: true,
  views: [] as FakeScanner[],
  get last(): FakeScanner | undefined {
    return fakeScanner.views[fakeScanner.views.length - 1];
  },
  reset(): void {
    fakeScanner.permission = true;
    fakeScanner.views = [];
  },
};

function ScannerView({ onQRViewCreated, onPermissionSet, testID }: ScannerViewProps) {
  const callbacks = useRef({ onQRViewCreated, onPermissionSet });
  const [scanner] = useState(() => new FakeScanner());
  useEffect(() => {
    fakeScanner.views.push(scanner);
    callbacks.current.onPermissionSet(fakeScanner.permission);
    callbacks.current.onQRViewCreated(scanner.stream);
    return () => scanner.stream.dispose();
  }, [scanner]);
  return <View testID={testID} />;
}

export const cameraScanner: CameraScannerPort = { ScannerView };
