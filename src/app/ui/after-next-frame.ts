/**
 * Resolves once the next frame has been drawn: work that must not hold a screen's
 * first frame back (loading code the screen may need later) starts from here.
 */
export function afterNextFrame(): Promise<void> {
  return new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
}
