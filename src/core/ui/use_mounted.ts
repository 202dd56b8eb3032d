import { useEffect, useRef } from 'react';

/** True while the component is shown: what a screen checks after every wait before it acts. */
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
