import type { ReportImageData } from '../../models/reportImage';
import { setImmersive } from '../../platform/systemBars';
import { ReportImageService } from '../../services/ReportImageService';
import { errorText } from '../../services/ServiceError';
import { PageState, type PageUi } from '../../page/PageState';

// The converter's tables are a chunk of their own, asked for as soon as the viewer's code runs.
type ConverterModule = typeof import('../../utils/chineseConverter');
let converterLoad: Promise<ConverterModule> | undefined;
function loadConverter(): Promise<ConverterModule> {
  return (converterLoad ??= import('../../utils/chineseConverter'));
}

/** The zoomable view's transform: content scaled by `scale`, then moved by the position. */
export interface ViewTransform {
  readonly positionX: number;
  readonly positionY: number;
  readonly scale: number;
}

export const IDENTITY: ViewTransform = { positionX: 0, positionY: 0, scale: 1 };
export const MIN_ZOOM = 0.5;
export const MAX_ZOOM = 4.0;
export const DOUBLE_TAP_MS = 300;
export const PAGE_ANIMATION_MS = 400;

/**
 * Where a double tap at `point` (in the view's own coordinates) takes the view: from no zoom
 * (or less), a 2× zoom about the point; from any zoom beyond 1, back to the identity.
 */
export function doubleTapTarget(
  current: ViewTransform,
  point: { x: number; y: number },
): ViewTransform {
  if (current.scale > 1.0) return IDENTITY;
  const k = 2.0;
  return { positionX: point.x * (1 - k), positionY: point.y * (1 - k), scale: k };
}

/**
 * Holds the view's transform while the view comes and goes, and animates it when attached.
 * While an animation runs, the value is where it is heading: a double tap then turns it back
 * instead of reading a half-way zoom (or a zoom a hair above 1) as the state of the view.
 */
export class TransformationController {
  value: ViewTransform = IDENTITY;
  #view: ((t: ViewTransform, ms: number) => Promise<void>) | undefined;
  #run = 0;
  #animating = false;

  /**
   * The view that shows the transform, or undefined when it goes away. It animates to the
   * transform and resolves once it rests exactly on it (or was moved elsewhere meanwhile).
   */
  attach(view: ((t: ViewTransform, ms: number) => Promise<void>) | undefined): void {
    this.#view = view;
    this.#run++;
    this.#animating = false;
  }

  /** Follows the view as the user zooms and pans it; the frames of an animation do not count. */
  track(t: ViewTransform): void {
    if (!this.#animating) this.value = t;
  }

  get animating(): boolean {
    return this.#animating;
  }

  /** Moves the view to `target` over `ms` milliseconds, ending exactly on it. */
  animateTo(target: ViewTransform, ms: number): void {
    this.value = target;
    const view = this.#view;
    if (!view) return;
    const run = ++this.#run;
    this.#animating = true;
    void view(target, ms).finally(() => {
      if (run === this.#run) this.#animating = false;
    });
  }

  dispose(): void {
    this.attach(undefined);
  }
}

type AnimationStatus = 'dismissed' | 'forward' | 'completed' | 'reverse';

/** A timed run from 0 to 1 and back; the view draws it with a transition of the same length. */
export class AnimationController {
  status: AnimationStatus = 'dismissed';
  #timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    readonly durationMs: number,
    private readonly onStatus: () => void,
  ) {}

  forward(): Promise<void> {
    return this.#run('forward', 'completed');
  }

  reverse(): Promise<void> {
    return this.#run('reverse', 'dismissed');
  }

  #run(running: AnimationStatus, end: AnimationStatus): Promise<void> {
    this.#stop();
    this.status = running;
    this.onStatus();
    return new Promise<void>((resolve) => {
      this.#timer = setTimeout(() => {
        this.#timer = undefined;
        this.status = end;
        this.onStatus();
        resolve();
      }, this.durationMs);
    });
  }

  #stop(): void {
    if (this.#timer !== undefined) clearTimeout(this.#timer);
    this.#timer = undefined;
  }

  get isAnimating(): boolean {
    return this.status === 'forward' || this.status === 'reverse';
  }

  /** Stops for good; a run still waiting never ends, so nothing follows it. */
  dispose(): void {
    this.#stop();
  }
}

export class _MemorialOriginalImagePageState extends PageState {
  pageData: ReportImageData | undefined = undefined;
  loading = true;
  errorText: string | undefined = undefined;
  currentPage = 1;
  totalPages = 1;
  _showOCRAnnotations = false;
  showFullText = false;
  /** On: simplified characters; off: traditional. */
  simplified = true;
  /** The converter's tables have arrived (or failed to); recognised text waits for them. */
  converterReady = false;
  _transformationController = new TransformationController();
  _doubleTapAnimationController: AnimationController;
  _pageAnimationController: AnimationController;
  /** Whether a page change animation has run: until then the view is drawn as it is. */
  pageAnimation = false;
  readonly imageService = ReportImageService.instance;
  #converter: ConverterModule | undefined;
  #loadSeq = 0;

  constructor(
    ui: PageUi,
    readonly reportId: number,
    initialIndex = 1,
  ) {
    super(ui);
    this.currentPage = Number.isInteger(initialIndex) && initialIndex >= 1 ? initialIndex : 1;
    this._doubleTapAnimationController = new AnimationController(DOUBLE_TAP_MS, () => {});
    this._pageAnimationController = new AnimationController(PAGE_ANIMATION_MS, () =>
      this.setState(),
    );
  }

  override initState(): void {
    void setImmersive(true);
    void this.#prepareConverter();
    void this._loadImageData();
  }

  override dispose(): void {
    this._transformationController.dispose();
    this._doubleTapAnimationController.dispose();
    this._pageAnimationController.dispose();
    void setImmersive(false);
  }

  async #prepareConverter(): Promise<void> {
    try {
      const converter = await loadConverter();
      converter.prepareConverter();
      this.#converter = converter;
    } catch (error) {
      // Forget the failed load, so that the next viewer tries again.
      converterLoad = undefined;
      console.log(`简繁转换失败: ${errorText(error)}`);
    }
    if (this.mounted) this.setState(() => (this.converterReady = true));
  }

  /** What the main content shows as loading: the page request, or the converter's arrival. */
  get showsLoading(): boolean {
    return this.loading || !this.converterReady;
  }

  async _loadImageData(): Promise<void> {
    if (!this.mounted) return;
    const seq = ++this.#loadSeq;
    const page = this.currentPage;
    this.setState(() => {
      this.loading = true;
      this.errorText = undefined;
    });
    try {
      const data = await this.imageService.fetchReportOriginalImage(page, this.reportId);
      if (!this.mounted || seq !== this.#loadSeq) return;
      console.log(
        `图片数据加载成功: url=${data.url}, topUrl=${data.topUrl ?? '无'}, bottomUrl=${data.bottomUrl ?? '无'}, ` +
          `totalImage=${data.totalImage ?? '无'}, OCR数据=${data.detailJson ? '有' : '无'}`,
      );
      this.setState(() => {
        this.pageData = data;
        // A count below one would leave no page to show: the page in hand is one.
        this.totalPages = Math.max(1, data.totalImage ?? 1);
        this.loading = false;
      });
    } catch (error) {
      if (!this.mounted || seq !== this.#loadSeq) return;
      this.setState(() => {
        this.errorText = errorText(error);
        this.loading = false;
      });
    }
  }

  /** Page changes wait for both the load and the animation of the previous change. */
  get #changeBlocked(): boolean {
    return this.loading || this._pageAnimationController.isAnimating;
  }

  _nextPage(): void {
    if (this.currentPage < this.totalPages && !this.#changeBlocked) void this._animatePageChange(1);
  }

  _previousPage(): void {
    if (this.currentPage > 1 && !this.#changeBlocked) void this._animatePageChange(-1);
  }

  async _animatePageChange(delta: 1 | -1): Promise<void> {
    this.pageAnimation = true;
    await this._pageAnimationController.forward();
    if (!this.mounted) return;
    this.setState(() => (this.currentPage += delta));
    void this._loadImageData();
    await this._pageAnimationController.reverse();
  }

  /** The value the page animation heads for: 0 while fading out, 1 otherwise. */
  get pageAnimationValue(): number {
    const st = this._pageAnimationController.status;
    return this.pageAnimation && (st === 'forward' || st === 'completed') ? 0 : 1;
  }

  _handleDoubleTap(point: { x: number; y: number }): void {
    const target = doubleTapTarget(this._transformationController.value, point);
    void this._doubleTapAnimationController.forward();
    this._transformationController.animateTo(target, DOUBLE_TAP_MS);
  }

  _toggleOCRAnnotations(): void {
    console.log(`切换OCR标注: ${!this._showOCRAnnotations}`);
    this.setState(() => (this._showOCRAnnotations = !this._showOCRAnnotations));
  }

  _toggleFullText(): void {
    console.log(`切换文本浮层: ${!this.showFullText}`);
    this.setState(() => (this.showFullText = !this.showFullText));
  }

  _toggleChineseMode(): void {
    console.log(`切换简繁体: ${this.simplified ? '繁体' : '简体'}`);
    this.setState(() => (this.simplified = !this.simplified));
  }

  readonly #toSimplified = (text: string) => this.#convert(text, true);
  readonly #toTraditional = (text: string) => this.#convert(text, false);

  /**
   * The text in the script shown now. One function per script, so that the painter sees a
   * change of script as a new converter and redraws its words.
   */
  get _convertText(): (text: string) => string {
    return this.simplified ? this.#toSimplified : this.#toTraditional;
  }

  #convert(text: string, simplified: boolean): string {
    if (text === '') return text;
    const converter = this.#converter;
    if (!converter) return text;
    try {
      return converter.convertChinese(text, simplified);
    } catch (error) {
      console.log(`简繁转换失败: ${errorText(error)}`);
      return text;
    }
  }

  _onBack(): void {
    this.ui.pop();
  }
}
