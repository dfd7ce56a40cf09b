import { createElement, type CSSProperties } from 'react';
import type { TokenPictureProps } from './token_picture';

/**
 * In the browser a coin icon is a plain image element: the browser's cache holds it, and a row
 * coming into view mounts it in one render (the image library's web view takes three, each a task
 * of its own, for an icon without a transition).
 */
export function TokenPicture({ uri, hidden, onLoad, onError }: TokenPictureProps) {
  return createElement('img', {
    'data-testid': 'token-image',
    src: uri,
    alt: '',
    draggable: false,
    decoding: 'async',
    style: hidden ? HIDDEN : SHOWN,
    onLoad,
    onError,
  });
}

const SHOWN: CSSProperties = { display: 'block', width: '100%', height: '100%', objectFit: 'contain' };
const HIDDEN: CSSProperties = { ...SHOWN, opacity: 0 };
