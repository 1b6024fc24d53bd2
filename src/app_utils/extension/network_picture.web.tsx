import { createElement, type CSSProperties } from 'react';

import type { NetworkPictureProps } from './network_picture';

export type { NetworkPictureProps } from './network_picture';

const FADE_IN = 'opacity 500ms ease-in';

/**
 * The browser draws the picture in one plain image element. The image library's browser view
 * builds a few views and measures its box on every render: in a list that recycles its rows
 * fast, that made each new row's frame too long.
 */
export function NetworkPicture({
  uri,
  fit,
  fadeIn,
  loaded,
  alt,
  onLoad,
  onError,
  testID,
}: NetworkPictureProps) {
  const style: CSSProperties = {
    position: 'absolute',
    inset: 0,
    width: '100%',
    height: '100%',
    objectFit: fit,
    opacity: loaded || !fadeIn ? 1 : 0,
    transition: fadeIn ? FADE_IN : undefined,
  };
  return createElement('img', {
    src: uri,
    alt,
    draggable: false,
    decoding: 'async',
    style,
    onLoad,
    onError: () => onError(new Error('图片加载失败')),
    'data-testid': testID,
  });
}
