import { useEffect, useState, type CSSProperties, type ReactNode, type SyntheticEvent } from 'react';
import { Images } from '../../util/image_cache';

interface CachedImageProps {
  /** The picture's address; a token never goes in it (the headers carry it). */
  src: string;
  /** Request headers (the access token); they go to the operator's own hosts only. */
  headers?: Record<string, string>;
  /** The access token for a file server that reads it from the query ("?token="); own hosts only, never in the cache key. */
  queryToken?: string;
  alt?: string;
  className?: string;
  style?: CSSProperties;
  /** Shown while the picture loads. */
  placeholder?: ReactNode;
  /** Shown when the picture cannot be had (an empty address included). */
  fallback?: ReactNode;
  onLoad?: (event: SyntheticEvent<HTMLImageElement>) => void;
}

type State = { src: string } & ({ kind: 'shown'; url: string } | { kind: 'failed' });

/** A network picture through the app's image cache. */
export function CachedImage({ src, headers, queryToken, alt = '', className, style, placeholder = null, fallback = null, onLoad }: CachedImageProps) {
  const [state, setState] = useState<State | undefined>(undefined);
  const headerKey = headers ? JSON.stringify(headers) : '';

  useEffect(() => {
    let objectUrl: string | undefined;
    let live = true;
    if (src === '') return;
    const sent = headerKey === '' ? undefined : (JSON.parse(headerKey) as Record<string, string>);
    Images.get(src, sent, queryToken).then(
      (picture) => {
        if (!live) return;
        if (picture.kind === 'direct') {
          setState({ src, kind: 'shown', url: picture.url });
          return;
        }
        objectUrl = URL.createObjectURL(new Blob([picture.bytes.slice().buffer], { type: picture.contentType }));
        setState({ src, kind: 'shown', url: objectUrl });
      },
      () => {
        if (live) setState({ src, kind: 'failed' });
      },
    );
    return () => {
      live = false;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [src, headerKey, queryToken]);

  if (src === '') return <>{fallback}</>;
  // A state left from an earlier address counts as still loading.
  if (!state || state.src !== src) return <>{placeholder}</>;
  if (state.kind === 'failed') return <>{fallback}</>;
  return (
    <img
      src={state.url}
      alt={alt}
      className={className}
      style={style}
      referrerPolicy="no-referrer"
      draggable={false}
      onLoad={onLoad}
      onError={() => setState({ src, kind: 'failed' })}
    />
  );
}

export default CachedImage;
