import { useLayoutEffect, useRef } from 'react';
import type { OCRAnnotationPainter, Size } from './ocrAnnotationPainter';

/** The backing scale of a canvas of `size`: the pixel ratio, but never beyond the screen's pixels. */
export function backingScale(size: Size, screen: Size, pixelRatio: number): number {
  const ratio = pixelRatio > 0 ? pixelRatio : 1;
  if (size.width <= 0 || size.height <= 0) return ratio;
  return Math.min(
    ratio,
    (Math.max(1, screen.width) * ratio) / size.width,
    (Math.max(1, screen.height) * ratio) / size.height,
  );
}

/** Where the zoomable view rests: its content scaled by `scale`, then moved by the position. */
export interface LayerView {
  readonly positionX: number;
  readonly positionY: number;
  readonly scale: number;
}

export interface Region {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** The part of the content (in content pixels) that a view at rest shows, or none unzoomed. */
export function visibleRegion(size: Size, view: LayerView | undefined): Region | undefined {
  if (!view || !(view.scale > 1.01)) return undefined;
  const left = Math.min(size.width, Math.max(0, -view.positionX / view.scale));
  const top = Math.min(size.height, Math.max(0, -view.positionY / view.scale));
  const width = Math.min(size.width - left, size.width / view.scale);
  const height = Math.min(size.height - top, size.height / view.scale);
  return width > 0 && height > 0 ? { left, top, width, height } : undefined;
}

function screenSize(): Size {
  return {
    width: window.screen.width || window.innerWidth,
    height: window.screen.height || window.innerHeight,
  };
}

interface Painted {
  painter: OCRAnnotationPainter;
  key: string;
  paints: number;
}

/**
 * Paints `painter` on `canvas`, showing `region` of a layer of `size` at `k` backing pixels per
 * layer pixel, unless that very picture is already there.
 */
function paintCanvas(
  canvas: HTMLCanvasElement,
  painter: OCRAnnotationPainter,
  size: Size,
  region: Region,
  k: number,
  last: Painted | null,
): Painted | null {
  const width = Math.max(1, Math.round(region.width * k));
  const height = Math.max(1, Math.round(region.height * k));
  const key = `${width}x${height}@${region.left},${region.top}`;
  if (last && last.key === key && !painter.shouldRepaint(last.painter)) {
    return { ...last, painter };
  }
  const ctx = canvas.getContext('2d');
  if (!ctx) return last;
  if (canvas.width !== width || canvas.height !== height) {
    canvas.width = width;
    canvas.height = height;
  } else {
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, width, height);
  }
  const kx = width / region.width;
  const ky = height / region.height;
  ctx.setTransform(kx, 0, 0, ky, -region.left * kx, -region.top * ky);
  painter.paint(ctx, size);
  return { painter, key, paints: (last?.paints ?? 0) + 1 };
}

interface Props {
  painter: OCRAnnotationPainter;
  size: Size;
  /** The view at rest, when zoomed in: the part it shows gets a sharper layer of its own. */
  view?: LayerView;
}

/**
 * The painter's canvas over the page, crisp at the device pixel ratio. It repaints only when
 * its size changes or the painter asks to, never while the view around it zooms or pans. Once
 * a zoomed view comes to rest, the part on screen is drawn again at the zoomed resolution on a
 * second canvas, so that no canvas is ever larger than the screen's pixels. `data-paints`
 * counts the paints, for tests and benchmarks.
 */
export function OCRAnnotationLayer({ painter, size, view }: Props) {
  const baseRef = useRef<HTMLCanvasElement>(null);
  const detailRef = useRef<HTMLCanvasElement>(null);
  const base = useRef<Painted | null>(null);
  const detail = useRef<Painted | null>(null);
  const region = visibleRegion(size, view);

  useLayoutEffect(() => {
    const canvas = baseRef.current;
    if (!canvas) return;
    const k = backingScale(size, screenSize(), window.devicePixelRatio);
    const whole = { left: 0, top: 0, width: size.width, height: size.height };
    base.current = paintCanvas(canvas, painter, size, whole, k, base.current);
    canvas.dataset.paints = String(base.current?.paints ?? 0);
  }, [painter, size]);

  const scale = view?.scale ?? 1;
  useLayoutEffect(() => {
    const canvas = detailRef.current;
    if (!canvas || !region) {
      detail.current = null;
      return;
    }
    // The region is the screen's share of the layer, so this stays within the screen's pixels.
    const k = scale * backingScale(size, screenSize(), window.devicePixelRatio);
    detail.current = paintCanvas(canvas, painter, size, region, k, detail.current);
    canvas.dataset.paints = String(detail.current?.paints ?? 0);
  });

  const place = (r: Region) =>
    ({
      position: 'absolute',
      left: `${r.left}px`,
      top: `${r.top}px`,
      width: `${r.width}px`,
      height: `${r.height}px`,
      pointerEvents: 'none',
    }) as const;

  return (
    <>
      <canvas
        ref={baseRef}
        className="ocr-annotation-layer"
        data-testid="ocr-layer"
        aria-hidden="true"
        style={{
          ...place({ left: 0, top: 0, width: size.width, height: size.height }),
          // Under the sharper copy its softer boxes would show through the fills.
          visibility: region ? 'hidden' : 'visible',
        }}
      />
      {region && (
        <canvas
          ref={detailRef}
          className="ocr-annotation-detail"
          data-testid="ocr-detail-layer"
          aria-hidden="true"
          style={place(region)}
        />
      )}
    </>
  );
}
