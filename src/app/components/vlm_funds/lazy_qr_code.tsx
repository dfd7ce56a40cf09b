import { lazy, Suspense } from 'react';
import { View } from 'react-native';

// The QR encoder and its drawing load with the first deposit page that shows an address.
const QRCode = lazy(() => import('react-native-qrcode-svg'));

/** A QR code of `value`, `size` points square; an empty square of the same size while it loads. */
export function LazyQRCode({ value, size }: { value: string; size: number }) {
  return (
    <Suspense fallback={<View style={{ width: size, height: size }} />}>
      <QRCode value={value} size={size} />
    </Suspense>
  );
}
