// The glide back to the top of a list when its query changes: ease in and out, unlike
// Ionic's own scrollToTop, which only eases out.

const easeInOut = (t: number) => (t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2);

export async function scrollToTopEased(content: HTMLIonContentElement, durationMs: number) {
  const el = await content.getScrollElement();
  const from = el.scrollTop;
  if (from <= 0) return;
  await new Promise<void>((resolve) => {
    let start: number | undefined;
    const step = (now: number) => {
      start ??= now;
      const t = Math.min(1, (now - start) / durationMs);
      // Only ever upwards: a list that got shorter meanwhile has already pulled the view up.
      el.scrollTop = Math.min(el.scrollTop, from * (1 - easeInOut(t)));
      if (t < 1) requestAnimationFrame(step);
      else resolve();
    };
    requestAnimationFrame(step);
  });
}
