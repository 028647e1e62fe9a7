// After a press that left marks, the form scrolls to the first of them: every mark drawn inside a
// `MarkScrollProvider` registers itself, and the form measures them once they are on the screen.
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent, ScrollView, View } from 'react-native';

/** Anything that can tell where it stands in the window. */
export interface Measurable {
  measureInWindow(callback: (x: number, y: number, width: number, height: number) => void): void;
}

type Register = (node: Measurable, shown: boolean) => void;

const MarkContext = createContext<Register | null>(null);

export function MarkScrollProvider({ value, children }: { value: Register; children: ReactNode }) {
  return <MarkContext.Provider value={value}>{children}</MarkContext.Provider>;
}

/** The ref a mark puts on its text: it registers while it is drawn. */
export function useMarkRef() {
  const register = useContext(MarkContext);
  const current = useRef<Measurable | null>(null);
  return useCallback(
    (node: Measurable | null) => {
      if (current.current) register?.(current.current, false);
      current.current = node;
      if (node) register?.(node, true);
    },
    [register],
  );
}

/** Space left above the mark, so its label shows too. */
const ABOVE = 24;

const measure = (node: Measurable) =>
  new Promise<number>((resolve) => node.measureInWindow((_x, y) => resolve(y)));

export function useMarkScroll() {
  const scrollRef = useRef<ScrollView>(null);
  const frameRef = useRef<View>(null);
  const offset = useRef(0);
  const marks = useRef(new Set<Measurable>());
  const [asked, setAsked] = useState(0);

  const register = useCallback<Register>((node, shown) => {
    if (shown) marks.current.add(node);
    else marks.current.delete(node);
  }, []);

  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.y;
  }, []);

  // Runs after the marks of the press are drawn.
  useEffect(() => {
    const frame = frameRef.current;
    if (asked === 0 || !frame || marks.current.size === 0) return;
    let live = true;
    void Promise.all([measure(frame), ...[...marks.current].map(measure)]).then(([top, ...ys]) => {
      if (!live) return;
      const first = Math.min(...ys);
      scrollRef.current?.scrollTo({ y: Math.max(0, offset.current + first - top - ABOVE) });
    });
    return () => {
      live = false;
    };
  }, [asked]);

  return {
    scrollRef,
    frameRef,
    onScroll,
    register,
    /** Call after a press that set marks. */
    scrollToFirstMark: () => setAsked((n) => n + 1),
  };
}

export type MarkScroll = ReturnType<typeof useMarkScroll>;
