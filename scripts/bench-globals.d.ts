// What the bench scripts leave on the measured page's window.
interface Window {
  /** The markup of the page's first frame. */
  __firstFrame?: string;
  /** Times of the update download's tap, handler and hand-off, in the page's clock. */
  __benchTimes: { tap?: number; heard?: number; handed?: number };
}
