import { useLayoutEffect, useRef } from 'react';

/**
 * Keeps an element's one line of text within the width its box is given: the style sheet's
 * size when the text fits, a smaller one when it does not. Measured on the glyphs drawn, so
 * that it holds for any font and any text size; the box must be as wide as the room it has
 * (a stretched flex item or a block), without padding, and must not wrap.
 */
export function useShrinkToFit<T extends HTMLElement>() {
  const ref = useRef<T>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    // Widths to the fraction of a pixel (scrollWidth rounds, and a text 0.4 px too wide is
    // cut); both under the same transform, such as a page's entrance.
    const textWidth = () => {
      const text = document.createRange();
      text.selectNodeContents(el);
      return text.getBoundingClientRect().width;
    };
    const overflows = () => textWidth() > el.getBoundingClientRect().width;
    const fit = () => {
      el.style.fontSize = '';
      const room = el.getBoundingClientRect().width;
      const need = textWidth();
      if (room === 0 || need <= room) return;
      let size = (parseFloat(getComputedStyle(el).fontSize) * room) / need;
      el.style.fontSize = `${size}px`;
      // Glyph advances are rounded and do not scale quite in proportion.
      for (let i = 0; i < 4 && overflows(); i++) {
        size *= 0.98;
        el.style.fontSize = `${size}px`;
      }
    };
    fit();
    // Refitted a frame after the room changes (rotation, text size), not inside the
    // observer's own turn, where changing a size that it watches would start a loop.
    let frame = 0;
    const observer = new ResizeObserver(() => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(fit);
    });
    observer.observe(el.parentElement ?? el);
    let live = true;
    void document.fonts.ready.then(() => {
      if (live) fit();
    });
    return () => {
      live = false;
      observer.disconnect();
      cancelAnimationFrame(frame);
    };
  }, []);
  return ref;
}
