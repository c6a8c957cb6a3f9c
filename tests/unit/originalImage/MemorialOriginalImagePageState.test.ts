/*
 * Exercises the original-image viewer state: paging through scans from the archive session, the
 * zoom a double tap aims at, and the script of the recognised text. Paging runs on real timers, so
 * the sleeps have to outlast the fades. open attaches a page and returns when its first load has
 * ended, with an image or with an error text.
 */
import { describe, expect, it } from 'vitest';
import {
  _MemorialOriginalImagePageState,
  doubleTapTarget,
  IDENTITY,
} from '../../../src/screens/originalImage/MemorialOriginalImagePageState';
import { toSimplified, toTraditional } from '../../../src/utils/chineseConverter';
import { RecordingUi } from '../../support/recordingUi';
import { captureConsole, setupArchiveSession } from '../../support/session';

const IMAGES = '/api/tavrinapp/getReportOriginalImage';
const { archive } = setupArchiveSession();
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Looks at showsLoading only when the state notifies, never at the moment of the call. It
 * therefore has to be called before the load it waits for is started, as open and the retry test
 * do.
 */
function settled(s: _MemorialOriginalImagePageState): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      if (!s.showsLoading) {
        off();
        resolve();
      }
    };
    const off = s.subscribe(check);
  });
}

async function open(reportId: number) {
  const s = new _MemorialOriginalImagePageState(new RecordingUi(), reportId);
  const ready = settled(s);
  s.attach();
  await ready;
  return s;
}

/**
 * The page numbers asked of the archive, as query strings, so a page loaded twice shows up twice.
 */
const pagesAsked = async () =>
  (await archive.requests({ path: IMAGES })).map((r) =>
    new URL(r.url, 'http://x').searchParams.get('pageIndex'),
  );

describe('loading and paging', () => {
  captureConsole();

  it('takes the page count from the answer, and two quick taps on the next arrow move one page', async () => {
    const { memorial } = await archive.samples();
    const s = await open(memorial.withScans!.id);
    expect(s.totalPages).toBe(memorial.withScans!.pages);
    expect(s.pageData?.url).toMatch(/\/1\.svg$/);

    s._nextPage();
    // This tap lands while the first one is still fading the page out, and it must not queue a
    // second move.
    s._nextPage();
    expect(s.pageAnimationValue).toBe(0);
    await sleep(450);
    // Faded out: the second page is asked for, and further taps still wait for the fade-in.
    expect(s.currentPage).toBe(2);
    // The image request has no fixed duration, so the test polls for its end. The fade-in starts
    // after that, and the next tap falls inside it.
    while (s.loading) await sleep(10);
    expect(s._pageAnimationController.isAnimating).toBe(true);
    s._nextPage();
    await sleep(450);
    expect(s.pageAnimationValue).toBe(1);
    expect(s.currentPage).toBe(2);
    // Three taps on the next arrow led to one further request: the two made during the fades asked
    // for nothing.
    expect(await pagesAsked()).toEqual(['1', '2']);
    s._previousPage();
    await sleep(900);
    expect(s.currentPage).toBe(1);
    // Page 1 is the lower bound, so going back from it changes nothing.
    s._previousPage();
    await sleep(450);
    expect(s.currentPage).toBe(1);
    s.detach();
  });

  it('shows the 403 refusal in its text form, and "重试" asks again', async () => {
    const { reportWithForbiddenImages } = await archive.samples();
    const s = await open(reportWithForbiddenImages);
    expect(s.errorText).toBe('Exception: 该奏折暂未收录原图');
    // Taken before the retry, so that the end of the second load cannot be missed.
    const again = settled(s);
    void s._loadImageData();
    await again;
    expect(await pagesAsked()).toEqual(['1', '1']);
    s.detach();
  });

  it('drops an answer that arrives after the page closed', async () => {
    const { reportWithImages } = await archive.samples();
    // The answer is held for 300 ms and the page closes after about 50. The later 400 ms wait ends
    // well past the arrival, so an unchanged version shows that the late answer caused no rebuild.
    await archive.fault({ path: IMAGES, delayMs: 300 });
    const s = new _MemorialOriginalImagePageState(new RecordingUi(), reportWithImages);
    s.attach();
    await sleep(50);
    s.detach();
    const version = s.version();
    await sleep(400);
    expect(s.version()).toBe(version);
    expect(s.pageData).toBeUndefined();
  });
});

describe('double tap', () => {
  // At scale 2 the offset is the tapped point times 1 - 2, so (100, 300) gives (-100, -300). A
  // view pinched below 1× gets the same target, its own offset being ignored, while a view above
  // 1× goes back to IDENTITY.
  it.each([
    ['unzoomed', IDENTITY, { positionX: -100, positionY: -300, scale: 2 }],
    [
      'pinched out to 0.6×',
      { positionX: 78, positionY: 169, scale: 0.6 },
      { positionX: -100, positionY: -300, scale: 2 },
    ],
    ['zoomed to 1.5×', { positionX: -40, positionY: -90, scale: 1.5 }, IDENTITY],
  ])('%s', (_, current, target) => {
    const t = doubleTapTarget(current, { x: 100, y: 300 });
    expect(t).toEqual(target);
    // From no zoom, the tapped point stays under the finger.
    if (current === IDENTITY) expect(100 * t.scale + t.positionX).toBe(100);
  });

  it('reads an animating view as where it heads, so a double tap meanwhile turns it back', async () => {
    const s = new _MemorialOriginalImagePageState(new RecordingUi(), 1);
    const controller = s._transformationController;
    const landings: (() => void)[] = [];
    controller.attach(() => new Promise<void>((land) => landings.push(land)));
    const zoomed = { positionX: -100, positionY: -300, scale: 2 };

    s._handleDoubleTap({ x: 100, y: 300 });
    // A frame reported in mid-animation does not replace the value, which stays at the target.
    // Were the frame at 1.0001× below taken as the current view, the third tap would count as
    // zoomed and turn back to IDENTITY.
    controller.track({ positionX: -50, positionY: -150, scale: 1.5 });
    expect(controller.value).toEqual(zoomed);
    // Back out from a frame at 1.5×, and in again from a frame a hair above 1×.
    s._handleDoubleTap({ x: 100, y: 300 });
    controller.track({ positionX: -0.01, positionY: -0.02, scale: 1.0001 });
    expect(controller.value).toEqual(IDENTITY);
    s._handleDoubleTap({ x: 100, y: 300 });
    expect(controller.value).toEqual(zoomed);

    // Only the last animation's landing hands the value back to the view's own moves.
    landings[0]!();
    await Promise.resolve();
    controller.track(IDENTITY);
    expect(controller.value).toEqual(zoomed);
    landings[2]!();
    // A timer turn lets the pending promise callbacks run first, so the last landing has taken
    // effect before the next frame is tracked.
    await new Promise((r) => setTimeout(r, 0));
    const pinched = { positionX: 10, positionY: 20, scale: 0.8 };
    controller.track(pinched);
    expect(controller.value).toEqual(pinched);
    s.dispose();
  });
});

describe('script', () => {
  captureConsole();

  it('converts every recognised text character by character, with one converter per script', async () => {
    const { reportWithImages } = await archive.samples();
    const s = await open(reportWithImages);
    // The function itself is kept so that its identity can be compared after the toggle.
    const simplified = s._convertText;
    expect(simplified('奏為恭謝天恩事')).toBe('奏为恭谢天恩事');
    expect(simplified('')).toBe('');
    s._toggleChineseMode();
    expect(s._convertText).not.toBe(simplified);
    // Conversion is not a round trip: 為 becomes 为 above, and 为 becomes 爲 here. Latin letters and
    // spaces pass through.
    expect(s._convertText('奏为恭谢天恩事 ABC')).toBe('奏爲恭謝天恩事 ABC');
    s.detach();
  });

  it('leaves characters without a counterpart as they are', () => {
    expect(toSimplified('臣謹奏 1 2 😀')).toBe('臣谨奏 1 2 😀');
    // 𠀀 is a surrogate pair, so walking the text by UTF-16 unit could split it.
    expect(toTraditional('𠀀发')).toBe('𠀀發');
  });
});
