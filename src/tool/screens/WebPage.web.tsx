import { useEffect, useEffectEvent, useRef } from 'react';

import type { WebPageProps } from '@/tool/screens/WebPageProps';
import { webPageUrl } from '@/tool/screens/webPageUrl';

/**
 * Sandbox of the framed page: scripts and forms run, but no pop-ups or new windows, no navigation of the
 * app itself and no dialogs. A page of another site keeps its own origin (its own cookies and storage); a
 * page of the app's own site gets an opaque origin, so it can never reach the app's session or document.
 */
export function sandboxFor(src: string): string {
  const base = 'allow-scripts allow-forms';
  if (!/^https?:/i.test(src)) return base;
  try {
    return new URL(src).origin === window.location.origin ? base : `${base} allow-same-origin`;
  } catch {
    return base;
  }
}

/** The page inside the web page screen, in a browser: an iframe with no script bridge to the app. */
export function WebPage({ url, onPageStarted, onPageFinished }: WebPageProps) {
  const src = webPageUrl(url);
  const announced = useRef(false);
  const announceStart = useEffectEvent(() => {
    announced.current = true;
    onPageStarted();
  });

  useEffect(() => announceStart(), [src]);

  // A browser tells the app only that the frame has loaded, never that another site's page began to:
  // a load nobody announced is a navigation inside the frame, so both phases run for it.
  const onLoad = () => {
    if (!announced.current) onPageStarted();
    announced.current = false;
    onPageFinished();
  };

  return (
    <iframe
      src={src}
      sandbox={sandboxFor(src)}
      onLoad={onLoad}
      title="web-page"
      data-testid="web-page"
      style={FRAME}
    />
  );
}

const FRAME = { flex: 1, width: '100%', border: 'none', display: 'block' } as const;
