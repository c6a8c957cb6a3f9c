/*
 * Checks ScriptChoice, which remembers in a key-value store whether memorials are shown in
 * traditional script and gets its converter through a function passed in. Text passes through show
 * unchanged until the converter has loaded.
 */
import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../../../src/platform/keyValueStore';
import {
  ScriptChoice,
  TRADITIONAL_SCRIPT_KEY,
} from '../../../src/screens/reportDetail/scriptChoice';
import { captureConsole } from '../../support/session';

const lines = captureConsole();
/**
 * A dynamic import wrapped in a function, so the converter module is requested only when
 * ScriptChoice asks for it.
 */
const viewerConverter = () => import('../../../src/utils/chineseConverter');

describe('the script of memorial details', () => {
  it('takes the kept choice, converts only once the converter is in, and keeps each switch', async () => {
    const store = new MemoryKeyValueStore({ [TRADITIONAL_SCRIPT_KEY]: 'true' });
    const choice = new ScriptChoice(store, viewerConverter);
    // The kept value is 'true', but nothing has been read yet, so the text comes back as it is.
    expect(choice.show('奏为谢恩事')).toBe('奏为谢恩事');
    await choice.load();
    expect([choice.traditional, choice.show('奏为谢恩事')]).toEqual([true, '奏爲謝恩事']);
    await choice.toggle();
    expect([choice.traditional, choice.show('奏为谢恩事')]).toEqual([false, '奏为谢恩事']);
    expect(store.values.get(TRADITIONAL_SCRIPT_KEY)).toBe('false');
  });

  it('a switch made while the kept choice is read wins over it', async () => {
    const store = new MemoryKeyValueStore({ [TRADITIONAL_SCRIPT_KEY]: 'false' });
    const choice = new ScriptChoice(store, viewerConverter);
    // Not awaited, so the toggle overlaps the read. If the stored 'false' were applied last, it
    // would undo the switch.
    const reading = choice.load();
    const switching = choice.toggle();
    await Promise.all([reading, switching]);
    expect(choice.traditional).toBe(true);
    expect(store.values.get(TRADITIONAL_SCRIPT_KEY)).toBe('true');
  });

  it('a converter that cannot load puts the archive text back and is asked for again', async () => {
    let attempts = 0;
    const choice = new ScriptChoice(new MemoryKeyValueStore(), () => {
      attempts++;
      // Only the first attempt fails. The second toggle can succeed only if the rejected load was
      // not kept for reuse.
      return attempts === 1 ? Promise.reject(new Error('offline')) : viewerConverter();
    });
    await expect(choice.toggle()).rejects.toThrow('offline');
    // The error reaches the caller, yet the choice is back on the archive's script.
    expect(choice.traditional).toBe(false);
    expect(lines.some((l) => l.startsWith('简繁转换失败: '))).toBe(true);
    await choice.toggle();
    expect(choice.show('谢')).toBe('謝');
  });
});
