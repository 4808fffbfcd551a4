import { createContext, useContext, type ReactNode } from 'react';
import { useWindowDimensions } from 'react-native';

export interface Breakpoint {
  name: string;
  start: number;
  /** Inclusive; absent for the last, unbounded breakpoint. */
  end?: number;
}

const BreakpointContext = createContext<string | undefined>(undefined);

/** The name of the breakpoint that holds `width`, or undefined when none does. */
export function breakpointFor(
  width: number,
  breakpoints: readonly Breakpoint[],
): string | undefined {
  return breakpoints.find((b) => width >= b.start && (b.end === undefined || width <= b.end))?.name;
}

/** Names the current breakpoint by the window's logical width for everything inside. */
export function ResponsiveBreakpoints({
  breakpoints,
  children,
}: {
  breakpoints: readonly Breakpoint[];
  children: ReactNode;
}) {
  const { width } = useWindowDimensions();
  return (
    <BreakpointContext.Provider value={breakpointFor(Math.floor(width), breakpoints)}>
      {children}
    </BreakpointContext.Provider>
  );
}

export function useBreakpoint(): string | undefined {
  return useContext(BreakpointContext);
}
