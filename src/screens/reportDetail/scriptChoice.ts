// Whether memorial details show their texts in traditional characters: one choice for every
// detail page, kept on the device. The converter is the viewer's chunk, loaded only once the
// choice is traditional.
import { type KeyValueStore, preferencesStore } from '../../platform/keyValueStore';

export const TRADITIONAL_SCRIPT_KEY = 'memorial_traditional_script';

type Converter = Pick<typeof import('../../utils/chineseConverter'), 'toTraditional'>;

const loadViewerConverter = (): Promise<Converter> => import('../../utils/chineseConverter');

export class ScriptChoice {
  /** Traditional characters chosen (the button reads "简" and is pressed). */
  traditional = false;
  #converter: Converter | undefined;
  #converterLoad: Promise<Converter> | undefined;
  #read: Promise<void> | undefined;
  #version = 0;
  readonly #listeners = new Set<() => void>();

  constructor(
    private readonly store: KeyValueStore,
    private readonly loadConverter: () => Promise<Converter> = loadViewerConverter,
  ) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  readonly version = (): number => this.#version;

  #changed(): void {
    this.#version++;
    for (const l of this.#listeners) l();
  }

  /** Reads the kept choice once per run; every later call shares that read. */
  load(): Promise<void> {
    return (this.#read ??= this.#readChoice());
  }

  async #readChoice(): Promise<void> {
    let kept: string | null = null;
    try {
      kept = await this.store.get(TRADITIONAL_SCRIPT_KEY);
    } catch (error) {
      console.log(`读取简繁设置失败: ${String(error)}`);
    }
    // A choice made while the read was on its way wins over what the store held.
    if (kept === 'true' && this.#version === 0) {
      this.traditional = true;
      this.#changed();
      // A converter that cannot load has been reported and puts the archive's text back.
      await this.#ensureConverter().catch(() => {});
    }
  }

  /** Switches the script and keeps the choice. Rejects when the converter cannot load. */
  async toggle(): Promise<void> {
    this.traditional = !this.traditional;
    this.#changed();
    const traditional = this.traditional;
    this.store.set(TRADITIONAL_SCRIPT_KEY, String(traditional)).catch((error: unknown) => {
      console.log(`保存简繁设置失败: ${String(error)}`);
    });
    if (traditional) await this.#ensureConverter();
  }

  async #ensureConverter(): Promise<void> {
    if (this.#converter) return;
    const load = (this.#converterLoad ??= this.loadConverter());
    try {
      this.#converter = await load;
      this.#changed();
    } catch (error) {
      // Asked for again at the next switch (a chunk fails offline).
      if (this.#converterLoad === load) this.#converterLoad = undefined;
      console.log(`简繁转换失败: ${String(error)}`);
      if (this.traditional) {
        this.traditional = false;
        this.#changed();
      }
      throw error;
    }
  }

  /** Texts show in traditional characters now (chosen, and the converter is in). */
  get showsTraditional(): boolean {
    return this.traditional && this.#converter !== undefined;
  }

  /** The text as the reader chose to see it; the archive's own text until the converter is in. */
  show(text: string): string {
    if (!this.traditional || !this.#converter || text === '') return text;
    try {
      return this.#converter.toTraditional(text);
    } catch (error) {
      console.log(`简繁转换失败: ${String(error)}`);
      return text;
    }
  }
}

export const scriptChoice = new ScriptChoice(preferencesStore);
