import { useEffect, useRef } from 'react';

/** True while the component is mounted; checked after every await before feedback or navigation. */
export function useMountedRef() {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
