/** A renderer that dies again this soon after the last recovery shows the error panel. */
export const RENDERER_RETRY_WINDOW_MS = 10_000;

export interface RendererLoss {
  /** When the renderer died, in ms. */
  at: number;
  /** The page the shopper was on (the last committed, else the first asked for), if any. */
  url: string | undefined;
}

export interface Recovery {
  /** What the new native view loads; undefined leaves it empty. */
  source: string | undefined;
  /** Set when the new view is left empty behind the error panel: what a retry loads. */
  urlForRetry: string | undefined;
  /** The error panel is to show. */
  showError: boolean;
}

/**
 * The dead renderer took the native view with it: a new one takes its place, on the page the
 * shopper was on. One that dies again soon after the last loss is left empty behind the panel.
 */
export function recoverFromRendererLoss(
  loss: RendererLoss,
  lastLossAt: number | undefined,
): Recovery {
  const again = lastLossAt !== undefined && loss.at - lastLossAt < RENDERER_RETRY_WINDOW_MS;
  return again
    ? { source: undefined, urlForRetry: loss.url, showError: true }
    : { source: loss.url, urlForRetry: undefined, showError: false };
}
