import { useEffect, useEffectEvent, useLayoutEffect } from 'react';

import { dropFrameEntries } from '../navigation/system_back';
import type { WebPageViewProps } from './web_page_view.types';

// Scripts, storage, forms, popups and downloads, but never top navigation: the page cannot move the app.
export const FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-popups allow-downloads';

const HISTORY_CHECK_MS = 250;

/**
 * The page in a frame. A browser cannot see a cross-origin frame start a new page, so "started" is
 * reported once, when the frame is created; "finished" follows each of its load events.
 */
export function WebPageView({ url, onPageStarted, onPageFinished }: WebPageViewProps) {
  const started = useEffectEvent(() => {
    onPageStarted(url);
  });
  // The address is fixed for the frame's life: started once, when the frame is created.
  useLayoutEffect(() => {
    started();
  }, []);
  // A page's load event can wait long for its pictures, and a page that changes its address by script
  // has none: the history is looked at a few times a second as well.
  useEffect(() => {
    const timer = setInterval(() => dropFrameEntries(), HISTORY_CHECK_MS);
    return () => clearInterval(timer);
  }, []);
  return (
    <iframe
      src={url}
      title="Image generator"
      sandbox={FRAME_SANDBOX}
      onLoad={() => {
        dropFrameEntries(true);
        onPageFinished(url);
      }}
      style={{ border: 'none', width: '100%', height: '100%', display: 'block', flex: 1 }}
    />
  );
}
