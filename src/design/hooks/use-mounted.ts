import { useEffect, useRef } from 'react';

/**
 * Whether the calling view is still shown. Work that finishes after an await (a save, an upload,
 * a permission answer) reads it before it touches the view's state or opens anything over it.
 */
export function useMounted(): { readonly current: boolean } {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
