/*
 * Shows one page of a scanned report at a time, with zoom, annotations over the image, a text
 * panel and page buttons. `_MemorialOriginalImagePageState` holds the page, the switches and the
 * errors; the functions here read it while rendering and hand clicks back to it. Zoom passes
 * through its `_transformationController` both ways: `ZoomableImage` reports movements to it and
 * attaches the function that animates the view. React state changes when a movement starts and
 * again once it has rested, not on the frames between.
 */
import { IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { type CSSProperties, useEffect, useMemo, useRef, useState } from 'react';
import {
  type ReactZoomPanPinchContentRef,
  TransformComponent,
  TransformWrapper,
} from 'react-zoom-pan-pinch';
import 'react-zoom-pan-pinch/dist/styles.css';
import type { OCRDetail, ReportImageData } from '../../models/reportImage';
import { OCRAnnotationLayer } from '../../widgets/OCRAnnotationLayer';
import { OCRAnnotationPainter, type Size } from '../../widgets/ocrAnnotationPainter';
import type { OriginalImageArgs } from '../../page/routes';
import { usePageState } from '../../page/usePageState';
import {
  _MemorialOriginalImagePageState,
  MAX_ZOOM,
  MIN_ZOOM,
  PAGE_ANIMATION_MS,
  type ViewTransform,
} from './MemorialOriginalImagePageState';
import './MemorialOriginalImagePage.css';
import {
  arrowBack,
  brokenImage,
  chevronLeft,
  chevronRight,
  closeIcon,
  documentFilled,
  documentOutline,
  errorOutline,
  infoOutline,
  textFieldsFilled,
  textFieldsOutline,
  translateFilled,
  translateOutline,
} from './viewerIcons';

type State = _MemorialOriginalImagePageState;

// Two downs of one finger this close in time and place make a double tap.
const DOUBLE_TAP_WINDOW_MS = 300;
/**
 * Measured in a straight line: 30 px across and 20 px down is about 36 and passes, 30 and 30 is
 * about 42 and does not.
 */
const DOUBLE_TAP_SLOP_PX = 40;
// A view that has not moved for this long is at rest.
const REST_MS = 150;

/**
 * A label is both shown and used as the spoken name; without one, "加载中" is only spoken.
 */
function Spinner({ label }: { label?: string }) {
  return (
    <div className="oi-center" role="status" aria-label={label ?? '加载中'}>
      <IonSpinner name="crescent" className="oi-spinner" />
      {label && <p className="oi-spinner-label">{label}</p>}
    </div>
  );
}

/** The page image, fitted inside the view; its download has its own spinner and error. */
function _buildImageDisplay(url: string) {
  // Caught before an `<img>` exists, so that an empty address gets its own note and not the one
  // for a failed download.
  if (url === '') {
    return (
      <div className="oi-center oi-image-note">
        <IonIcon icon={brokenImage} className="oi-note-icon" aria-hidden="true" />
        <p>图片URL为空</p>
      </div>
    );
  }
  // The key makes a new address start a new component in "loading". Without it a page would
  // inherit the last one's status, and after "failed" its image would not even be requested, as no
  // `<img>` is rendered then.
  return <PageImage key={url} url={url} />;
}

/**
 * The image is in the document while it loads, only transparent, because `onLoad` and `onError`
 * come from that element. "failed" removes it, so nothing is tried again until the component is
 * mounted anew.
 */
function PageImage({ url }: { url: string }) {
  const [status, setStatus] = useState<'loading' | 'loaded' | 'failed'>('loading');
  return (
    <>
      {status !== 'failed' && (
        <img
          className="oi-image"
          src={url}
          alt="奏折原图"
          draggable={false}
          style={{ opacity: status === 'loaded' ? 1 : 0 }}
          onLoad={() => setStatus('loaded')}
          onError={() => {
            // The error event of an image carries no cause, so the address is all there is to log.
            console.log(`图片加载错误: 无法下载 ${url}`);
            setStatus('failed');
          }}
        />
      )}
      {status === 'loading' && <Spinner label="加载中..." />}
      {status === 'failed' && (
        <div className="oi-center oi-image-note" role="alert">
          <IonIcon icon={errorOutline} className="oi-note-icon" aria-hidden="true" />
          <p>图片加载失败</p>
          <p className="oi-image-url">{url}</p>
        </div>
      )}
    </>
  );
}

/** The annotation layer, drawn only when the page's OCR result has text lines. */
function _buildOCRLayer(
  s: State,
  detail: OCRDetail,
  size: Size,
  scale: number,
  rest: ViewTransform | undefined,
) {
  // Missing and empty lines count the same, so a painter is built only when there is at least one
  // line.
  if (!detail.textLines || detail.textLines.length === 0) {
    console.log('OCR标注构建: 没有textLines数据');
    return null;
  }
  // A component and not a plain call, because it uses a hook and this point is reached only on
  // some renders.
  return <OCRLayer s={s} detail={detail} size={size} scale={scale} rest={rest} />;
}

function OCRLayer(props: {
  s: State;
  detail: OCRDetail;
  size: Size;
  scale: number;
  rest: ViewTransform | undefined;
}) {
  const { detail, scale } = props;
  // Handed on apart from `s`, so the function must not rely on being called on it. It is also a
  // memo dependency: a different function gives a new painter.
  const converter = props.s._convertText;
  // The image size is the OCR result's own width and height, whereas `props.size` is the box on
  // screen. The painter stays the same object until the detail, the resting scale or the converter
  // changes, so other renders do not rebuild it.
  const painter = useMemo(
    () =>
      new OCRAnnotationPainter({
        ocrDetail: detail,
        imageSize: { width: detail.width, height: detail.height },
        scale,
        textConverter: converter,
      }),
    [detail, scale, converter],
  );
  return <OCRAnnotationLayer painter={painter} size={props.size} view={props.rest} />;
}

/** The zoomable, pannable page with its annotation layer; a double tap zooms in or back. */
function ZoomableImage({ s, data }: { s: State; data: ReportImageData }) {
  const boxRef = useRef<HTMLDivElement>(null);
  const zoomRef = useRef<ReactZoomPanPinchContentRef>(null);
  // Null until the first measurement. The zoom view waits for it, since its wrapper and content
  // get their pixel sizes from it.
  const [size, setSize] = useState<Size | null>(null);
  // The first down of a possible double tap; null when the next down has to start a new pair.
  const lastDown = useRef<{ t: number; x: number; y: number } | null>(null);
  // Ids of the fingers now down. More than one means a pinch, not a tap.
  const pointers = useRef(new Set<number>());
  // A finger lifted anywhere counts: the zoom view may take the pointer's later events, and a
  // finger left counted would turn every later tap into a second finger.
  useEffect(() => {
    const lifted = (e: PointerEvent) => pointers.current.delete(e.pointerId);
    // The capture phase on `window` runs before handlers further in, so an event stopped there is
    // still seen here.
    window.addEventListener('pointerup', lifted, true);
    window.addEventListener('pointercancel', lifted, true);
    return () => {
      window.removeEventListener('pointerup', lifted, true);
      window.removeEventListener('pointercancel', lifted, true);
    };
  }, []);
  // Read once, on mounting, so the zoom view starts where the controller stands and its initial
  // props do not change as the view moves.
  const [initial] = useState(() => s._transformationController.value);
  // Where the view came to rest after the last gesture or animation, and whether it moves now.
  // Nothing here changes on the frames of a gesture: only as it starts and once it ends.
  const [settled, setSettled] = useState({ view: initial, moving: false });
  const restTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // A ref beside `settled.moving`, because several moves can arrive before React renders, and they
  // must see the new value at once.
  const moving = useRef(false);
  // A timer left running would set state after the view is gone.
  useEffect(() => () => clearTimeout(restTimer.current), []);
  const onMoved = (t: ViewTransform) => {
    s._transformationController.track(t);
    if (!moving.current) {
      moving.current = true;
      setSettled((old) => ({ ...old, moving: true }));
    }
    // Each move puts the rest off again: with moves at 0, 16 and 32 ms, state is set at 0 and next
    // at about 182.
    clearTimeout(restTimer.current);
    restTimer.current = setTimeout(() => {
      moving.current = false;
      setSettled({ view: s._transformationController.value, moving: false });
    }, REST_MS);
  };

  useEffect(() => {
    const box = boxRef.current;
    if (!box) return;
    const measure = () => {
      const { width, height } = box.getBoundingClientRect();
      // The page animation scales the box; its layout size is what the view has.
      const w = box.offsetWidth || width;
      // The measured rectangle is the fallback for a layout size of 0.
      const h = box.offsetHeight || height;
      // Returning the old object for an equal size lets React skip the render; a new object with
      // the same numbers would not.
      setSize((old) =>
        old && old.width === w && old.height === h ? old : { width: w, height: h },
      );
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    const controller = s._transformationController;
    let run = 0;
    controller.attach(async (t, ms) => {
      // Looked up on each call and not when attaching: the effect first runs before the box has a
      // size, when there is no zoom view yet. A request made that early is dropped.
      const zoom = zoomRef.current;
      if (!zoom) return;
      // Numbers the animations, so that after the wait this one can tell whether a later one has
      // begun.
      const mine = ++run;
      await zoom.setTransform(t.positionX, t.positionY, t.scale, ms, 'easeInOutQuad');
      // Exactly on the target once it got there, unless a newer animation or the wheel took
      // over meanwhile.
      const at = zoom.instance.state;
      // The largest of the three differences. Stopping at 2.4999999999 for a target of 2.5 is
      // within the limit and is set exactly; a view the wheel has moved to 2.6 is 0.1 off and
      // stays there.
      const off = Math.max(
        Math.abs(at.scale - t.scale),
        Math.abs(at.positionX - t.positionX),
        Math.abs(at.positionY - t.positionY),
      );
      if (mine === run && off < 1e-6) await zoom.setTransform(t.positionX, t.positionY, t.scale, 0);
    });
    // Detached with the view, so that the controller does not go on driving a zoom view that has
    // been removed.
    return () => controller.attach(undefined);
  }, [s]);

  // While a double tap animates the view, the touches (and the mouse events a browser makes of
  // them) are the double tap's own: the zoom view would stop the animation half-way at the next
  // finger down, or at the lift of the second tap, and leave a zoom that looks like none.
  useEffect(() => {
    const box = boxRef.current;
    if (!box) return;
    const types = ['touchstart', 'touchmove', 'touchend', 'touchcancel', 'mousedown', 'mouseup'];
    const keep = (e: Event) => {
      if (s._transformationController.animating) e.stopPropagation();
    };
    // Capturing on the box comes before the listeners of the elements inside it. Pointer events
    // are not in the list, so `onPointerDown` goes on counting fingers during an animation.
    for (const type of types) box.addEventListener(type, keep, { capture: true, passive: true });
    return () => {
      // Removal must repeat the type, the function and the capture flag, or the listener stays.
      for (const type of types) box.removeEventListener(type, keep, { capture: true });
    };
  }, [s]);

  const onPointerDown = (e: React.PointerEvent<HTMLDivElement>) => {
    // Counted before the checks below, so that a second finger sees itself as the second.
    pointers.current.add(e.pointerId);
    const box = boxRef.current;
    // A second finger also forgets the first down; otherwise the start of a pinch could pair with
    // a tap just after it.
    if (!box || !e.isPrimary || pointers.current.size > 1) {
      lastDown.current = null;
      return;
    }
    // The tap point is handed on relative to the box's top left corner, not to the window.
    const rect = box.getBoundingClientRect();
    const x = e.clientX - rect.left;
    const y = e.clientY - rect.top;
    const now = performance.now();
    const prev = lastDown.current;
    // Both limits are inclusive: a second down after exactly 300 ms still counts, one after 301 ms
    // does not.
    if (
      prev &&
      now - prev.t <= DOUBLE_TAP_WINDOW_MS &&
      Math.hypot(x - prev.x, y - prev.y) <= DOUBLE_TAP_SLOP_PX
    ) {
      // Forgotten, so that a third quick tap begins a new pair and does not undo the zoom just
      // started.
      lastDown.current = null;
      s._handleDoubleTap({ x, y });
    } else {
      // A down that came too late or too far away becomes the first of the next pair.
      lastDown.current = { t: now, x, y };
    }
  };

  // The scale of the view when this was last built at rest: it only decides whether the layer
  // repaints, and a gesture in progress never does.
  const scale = settled.view.scale;
  // No view is passed on while it moves; the layer gets one again when the movement has rested.
  const rest = settled.moving ? undefined : settled.view;
  const detail = data.detailJson;

  // Image and annotations share one stack inside the zoomed content, so they move and grow
  // together. The library's own double click is off because `onPointerDown` handles that gesture,
  // and two handlers would compete for the view.
  return (
    <div ref={boxRef} className="oi-zoom-box" data-testid="zoom-box" onPointerDown={onPointerDown}>
      {size && (
        <TransformWrapper
          ref={zoomRef}
          minScale={MIN_ZOOM}
          maxScale={MAX_ZOOM}
          initialScale={initial.scale}
          initialPositionX={initial.positionX}
          initialPositionY={initial.positionY}
          limitToBounds
          centerZoomedOut
          doubleClick={{ disabled: true }}
          // The limits hold while the fingers are down too, not only after they lift.
          zoomAnimation={{ size: 0 }}
          wheel={{ step: 0.1 }}
          onTransform={(_, t) => onMoved(t)}
        >
          <TransformComponent
            wrapperClass="oi-zoom-wrapper"
            contentClass="oi-zoom-content"
            wrapperStyle={{ width: `${size.width}px`, height: `${size.height}px` }}
            disableStyleInjection
          >
            <div
              className="oi-stack"
              data-testid="zoom-content"
              style={{ width: `${size.width}px`, height: `${size.height}px` }}
            >
              {_buildImageDisplay(data.url)}
              {s._showOCRAnnotations && detail && _buildOCRLayer(s, detail, size, scale, rest)}
            </div>
          </TransformComponent>
        </TransformWrapper>
      )}
    </div>
  );
}

/**
 * The order decides what wins: a spinner hides an earlier error or page, and an error hides page
 * data that is still there.
 */
function _buildMainContent(s: State) {
  if (s.showsLoading) return <Spinner />;
  if (s.errorText !== undefined) {
    return (
      <div className="oi-center oi-error" role="alert">
        <IonIcon icon={errorOutline} className="oi-error-icon" aria-hidden="true" />
        <p className="oi-error-text">{s.errorText}</p>
        <button type="button" className="oi-retry" onClick={() => void s._loadImageData()}>
          重试
        </button>
      </div>
    );
  }
  if (!s.pageData) {
    return (
      <div className="oi-center">
        <p className="oi-empty">暂无图片数据</p>
      </div>
    );
  }
  // There is no key here: when the data changes with no other content between, the zoom view stays
  // mounted and only the image, keyed by its address, starts again.
  return <ZoomableImage s={s} data={s.pageData} />;
}

function _buildTopBar(s: State) {
  return (
    <header className="oi-top-bar">
      <button type="button" className="oi-back" aria-label="返回" onClick={() => s._onBack()}>
        <IonIcon icon={arrowBack} aria-hidden="true" />
      </button>
      <h1 className="oi-title">{`奏折原图 ${s.currentPage}/${s.totalPages}`}</h1>
    </header>
  );
}

/**
 * `active` affects only the look. Without `pressed` React leaves `aria-pressed` out, so the button
 * is not announced as a switch.
 */
function _buildControlButton(o: {
  icon: string;
  label: string;
  active: boolean;
  pressed?: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={`oi-control${o.active ? ' oi-control--active' : ''}`}
      aria-pressed={o.pressed}
      onClick={o.onTap}
    >
      <IonIcon icon={o.icon} aria-hidden="true" />
      <span className="oi-control-label">{o.label}</span>
    </button>
  );
}

function _buildRightSideButtons(s: State) {
  return (
    <div className="oi-side-buttons">
      {_buildControlButton({
        icon: s._showOCRAnnotations ? textFieldsFilled : textFieldsOutline,
        label: '标注',
        active: s._showOCRAnnotations,
        pressed: s._showOCRAnnotations,
        onTap: () => s._toggleOCRAnnotations(),
      })}
      {_buildControlButton({
        icon: s.showFullText ? documentFilled : documentOutline,
        label: '文本',
        active: s.showFullText,
        pressed: s.showFullText,
        // The text panel's close button calls the same toggle, so this button's pressed state
        // follows it.
        onTap: () => s._toggleFullText(),
      })}
      {_buildControlButton({
        icon: s.simplified ? translateFilled : translateOutline,
        label: s.simplified ? '简' : '繁',
        active: true,
        // The label names the mode in force, not the one a tap leads to. Neither mode counts as
        // off, so the button always looks active and has no pressed state.
        onTap: () => s._toggleChineseMode(),
      })}
    </div>
  );
}

function _buildBottomPageControls(s: State) {
  // Pages count from 1: of 3 pages, page 1 disables the left arrow and page 3 the right one.
  const canGoBack = s.currentPage > 1;
  const canGoOn = s.currentPage < s.totalPages;
  return (
    <nav className="oi-page-controls" aria-label="翻页">
      <button
        type="button"
        className="oi-arrow"
        aria-label="上一页"
        disabled={!canGoBack}
        onClick={() => s._previousPage()}
      >
        <IonIcon icon={chevronLeft} aria-hidden="true" />
      </button>
      <span className="oi-page-count" data-testid="page-count">
        {`${s.currentPage} / ${s.totalPages}`}
      </span>
      <button
        type="button"
        className="oi-arrow"
        aria-label="下一页"
        disabled={!canGoOn}
        onClick={() => s._nextPage()}
      >
        <IonIcon icon={chevronRight} aria-hidden="true" />
      </button>
    </nav>
  );
}

/** Numbered rows of the text's lines; a blank line is a gap that still takes its number. */
export function _buildFormattedText(text: string) {
  // "甲", an empty line and "乙" give row 1, a gap and row 3. Trimming also removes the carriage
  // return of Windows line ends.
  return text.split('\n').map((piece, i) => {
    const line = piece.trim();
    if (line === '') return <div key={i} className="oi-text-gap" data-testid="text-gap" />;
    return (
      <div key={i} className="oi-text-row" data-testid="text-row">
        <span className="oi-text-number">{i + 1}</span>
        <span className="oi-text-line">{line}</span>
      </div>
    );
  });
}

function _buildTextOverlay(s: State) {
  // An error drops the detail, so the panel does not show a page's text beside an error message.
  const detail = s.errorText === undefined ? s.pageData?.detailJson : undefined;
  if (!s.showFullText || !detail || s.showsLoading) return null;
  const fullText = detail.fullText;
  // Without text there is no panel, although the switch stays on and its button stays pressed.
  if (fullText === '') return null;
  // The footer counts these OCR lines, not the numbered rows above it, so the two numbers can
  // differ. Without any lines the confidence is not shown either.
  const lines = detail.textLines;
  // A fraction: 0.987 is shown as 98.7%. A value of 0 still appears, since only undefined is left
  // out.
  const confidence = detail.textAngelConfidence;
  return (
    <section
      className={`oi-text-panel${s.totalPages > 1 ? ' oi-text-panel--paged' : ''}`}
      aria-labelledby="oi-text-title"
      data-testid="text-panel"
    >
      <div className="oi-text-header">
        <IonIcon icon={documentFilled} aria-hidden="true" />
        <h2 id="oi-text-title" className="oi-text-title">
          OCR识别文本
        </h2>
        <button
          type="button"
          className="oi-text-close"
          aria-label="关闭"
          onClick={() => s._toggleFullText()}
        >
          <IonIcon icon={closeIcon} aria-hidden="true" />
        </button>
      </div>
      <div className="oi-text-body tavrin-selectable" tabIndex={0} aria-label="识别文本">
        {_buildFormattedText(s._convertText(fullText))}
      </div>
      {lines && lines.length > 0 && (
        <div className="oi-text-footer">
          <IonIcon icon={infoOutline} aria-hidden="true" />
          <span>{`共 ${lines.length} 行文本`}</span>
          {confidence !== undefined && (
            <span className="oi-text-confidence">{`置信度: ${(confidence * 100).toFixed(1)}%`}</span>
          )}
        </div>
      )}
    </section>
  );
}

export function MemorialOriginalImagePage({ reportId, initialIndex }: OriginalImageArgs) {
  const s = usePageState((ui) => new _MemorialOriginalImagePageState(ui, reportId, initialIndex));
  const value = s.pageAnimationValue;
  // One value drives both size and opacity: 0.9 draws the page at nine tenths in both. Outside an
  // animation there is no style at all, so no transform or transition remains on the page.
  const animated: CSSProperties | undefined = s.pageAnimation
    ? {
        transform: `scale(${value})`,
        opacity: value,
        transition: `transform ${PAGE_ANIMATION_MS}ms ease-in-out, opacity ${PAGE_ANIMATION_MS}ms ease-in-out`,
      }
    : undefined;
  // Only the main content is inside the animated element; the bars, buttons and text panel are its
  // siblings and stay still while it scales and fades.
  return (
    <IonPage className="original-image-page">
      <div className="oi-screen">
        <div className="oi-main" data-testid="page-view" style={animated}>
          {_buildMainContent(s)}
        </div>
        {_buildTopBar(s)}
        {_buildRightSideButtons(s)}
        {s.totalPages > 1 && _buildBottomPageControls(s)}
        {_buildTextOverlay(s)}
      </div>
    </IonPage>
  );
}
