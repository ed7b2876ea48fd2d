import { useEffect, useState } from 'react';

/** The screen's width in CSS pixels, read now. */
export function screenWidth(): number {
  return window.innerWidth;
}

/** The screen's width in CSS pixels, followed as the window is resized. */
export function useScreenWidth(): number {
  const [w, setW] = useState(screenWidth);
  useEffect(() => {
    const on = () => setW(screenWidth());
    window.addEventListener('resize', on);
    return () => window.removeEventListener('resize', on);
  }, []);
  return w;
}

/** Device pixels per CSS pixel; 1 where the browser gives none. */
export function devicePixelRatio(): number {
  return window.devicePixelRatio || 1;
}

/** Whether the user asked the system for less motion. */
export function prefersReducedMotion(): boolean {
  return (
    typeof window !== 'undefined' && window.matchMedia?.('(prefers-reduced-motion: reduce)').matches === true
  );
}
