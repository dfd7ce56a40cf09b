import { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import type { WebViewSurfaceHandle, WebViewSurfaceProps } from './web_view_surface_types';

/**
 * The web test bed's web view: an iframe. Its page is another origin, so no script can be run in
 * it and no session is written; bridge calls arrive as `postMessage` from the frame itself only.
 */
export const WebViewSurface = forwardRef<WebViewSurfaceHandle, WebViewSurfaceProps>(function WebViewSurface(props, ref) {
  const frame = useRef<HTMLIFrameElement>(null);
  const [src, setSrc] = useState(props.url);
  const latest = useRef(props);
  latest.current = props;

  useImperativeHandle(ref, () => ({
    injectJavaScript: () => {},
    goBack: () => {},
    loadUrl: (url) => setSrc(url),
  }));

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      if (!frame.current || event.source !== frame.current.contentWindow) return;
      latest.current.onBridgeMessage?.(event.data, { url: event.origin, nonce: undefined });
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, []);

  useEffect(() => {
    latest.current.onLoadStart?.(src);
  }, [src]);

  return (
    <iframe
      ref={frame}
      data-testid={props.testID}
      src={src}
      title="web-view"
      sandbox="allow-scripts allow-same-origin allow-forms allow-popups"
      style={{ border: 0, width: '100%', height: '100%', background: 'transparent' }}
      onLoad={() => {
        latest.current.onLoadProgress?.(100);
        latest.current.onLoadEnd?.(src);
      }}
    />
  );
});
