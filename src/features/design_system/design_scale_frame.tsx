import { createContext, useContext, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  computeDesignScale,
  DESIGN_HEIGHT,
  DESIGN_WIDTH,
  type DesignScale,
} from '../../platform/scale/design_scale';

const DesignScaleContext = createContext<DesignScale>(computeDesignScale(DESIGN_WIDTH, DESIGN_HEIGHT));

/** Design units of the 720 × 1280 design converted for the phone frame the app is shown in. */
export function useDesignScale(): DesignScale {
  return useContext(DesignScaleContext);
}

/**
 * The phone-wide frame (centred, at most 480 px) that every screen lives in; it measures itself
 * and gives its children the scale, rebuilding them when its size changes.
 */
export function DesignScaleFrame(props: { children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<{ width: number; height: number }>(() => ({
    width: Math.min(window.innerWidth, 480),
    height: window.innerHeight,
  }));

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => {
      const rect = el.getBoundingClientRect();
      setSize((old) =>
        old.width === rect.width && old.height === rect.height
          ? old
          : { width: rect.width, height: rect.height },
      );
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  const scale = useMemo(() => computeDesignScale(size.width, size.height), [size.width, size.height]);

  return (
    <div ref={ref} className="veldo-frame">
      <DesignScaleContext.Provider value={scale}>{props.children}</DesignScaleContext.Provider>
    </div>
  );
}
