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

interface Props {
  painter: OCRAnnotationPainter;
  size: Size;
}

/**
 * A canvas of `size` that the painter draws on, crisp at the device pixel ratio. It repaints
 * only when its size changes or the painter asks to, never while the view around it zooms or
 * pans. `data-paints` counts the paints, for tests and benchmarks.
 */
export function OCRAnnotationLayer({ painter, size }: Props) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const last = useRef<{ painter: OCRAnnotationPainter; key: string; paints: number } | null>(null);

  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    const k = backingScale(
      size,
      {
        width: window.screen.width || window.innerWidth,
        height: window.screen.height || window.innerHeight,
      },
      window.devicePixelRatio,
    );
    const width = Math.max(1, Math.round(size.width * k));
    const height = Math.max(1, Math.round(size.height * k));
    const key = `${width}x${height}`;
    const previous = last.current;
    if (previous && previous.key === key && !painter.shouldRepaint(previous.painter)) {
      previous.painter = painter;
      return;
    }
    const ctx = canvas.getContext('2d');
    if (!ctx) return;
    if (canvas.width !== width || canvas.height !== height) {
      canvas.width = width;
      canvas.height = height;
    } else {
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.clearRect(0, 0, width, height);
    }
    ctx.setTransform(width / size.width, 0, 0, height / size.height, 0, 0);
    painter.paint(ctx, size);
    const paints = (previous?.paints ?? 0) + 1;
    last.current = { painter, key, paints };
    canvas.dataset.paints = String(paints);
  }, [painter, size]);

  return (
    <canvas
      ref={canvasRef}
      className="ocr-annotation-layer"
      data-testid="ocr-layer"
      aria-hidden="true"
      style={{
        position: 'absolute',
        left: 0,
        top: 0,
        width: `${size.width}px`,
        height: `${size.height}px`,
        pointerEvents: 'none',
      }}
    />
  );
}
