import { memo, type CSSProperties } from 'react';

import type { ListPictureProps, ListPictureSource } from './listPicture';

/** The address of a source: an asset of the web export is a record with its `uri`. */
export function pictureAddress(source: ListPictureSource): string | undefined {
  if (typeof source === 'string') return source || undefined;
  if (typeof source === 'object' && source !== null && typeof source.uri === 'string') {
    return source.uri || undefined;
  }
  return undefined;
}

const BEHIND: CSSProperties = { position: 'absolute', top: 0, left: 0 };
// Positioned too, so that it paints over a picture behind it, as on the phones: a browser paints positioned
// elements after the others whatever their order.
const IN_FRONT: CSSProperties = { position: 'relative' };

export const ListPicture = memo(function ListPicture({
  source,
  width,
  height,
  behind,
  cover,
}: ListPictureProps) {
  const src = pictureAddress(source);
  if (!src) return null;
  const objectFit = cover ? 'cover' : 'fill';
  const style: CSSProperties = {
    display: 'block',
    width,
    height,
    objectFit,
    ...(behind ? BEHIND : IN_FRONT),
  };
  return <img src={src} alt="" aria-hidden draggable={false} decoding="async" style={style} />;
});
