/*
 * Renders three widgets to static HTML strings and checks the markup, so no DOM is needed and no
 * handler ever runs. The assertions match exact fragments, which ties them to the text, the style
 * order and the attribute order the widgets produce.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { HighlightText } from '../../../src/widgets/HighlightText';
import { StatisticSection } from '../../../src/widgets/StatisticSection';
import { TabItem } from '../../../src/widgets/TabItem';

/**
 * Serves where a handler must merely be present; static markup has no events, so it is never
 * called.
 */
const clear = () => {};

describe('StatisticSection', () => {
  // The button needs all three at once: a filter text, permission and an action. The filter line
  // depends on the text alone, as the last row shows.
  it.each<[string, string, boolean, (() => void) | undefined, boolean, boolean]>([
    // name, filterText, showClearButton, onClear, clear button shown, filter line shown
    ['a filter that may be cleared', '基于当前筛选条件：康熙朝 + "和珅"', true, clear, true, true],
    ['a filter without a clear button', '基于当前筛选条件：康熙朝', false, clear, false, true],
    ['a clear button allowed but no filter', '', true, clear, false, false],
    ['a clear button allowed but no action', '按部门：吏部', true, undefined, false, true],
  ])('%s', (_name, filterText, showClearButton, onClear, hasButton, hasFilterLine) => {
    const html = renderToStaticMarkup(
      <StatisticSection
        icon="📄"
        count={1234}
        unit="篇奏折"
        filterText={filterText}
        showClearButton={showClearButton}
        onClear={onClear}
      />,
    );
    // The angle brackets on both sides require the sentence to be the whole content of its
    // element, with the count printed without a thousands separator.
    expect(html).toContain('>共有 1234 篇奏折<');
    expect(html.includes('>清空</button>')).toBe(hasButton);
    expect(html.includes('statistic-section__filter')).toBe(hasFilterLine);
  });
});

describe('HighlightText', () => {
  const render = (text: string, keyword: string, maxLines?: number) =>
    renderToStaticMarkup(
      <HighlightText
        text={text}
        keyword={keyword}
        fontSize={14}
        fontWeight={700}
        textColor="#333333"
        highlightColor="#DC143C"
        highlightBackgroundColor="#FFE4E1"
        maxLines={maxLines}
      />,
    );

  it('renders service text as text, never as markup', () => {
    const html = render('<img src=x onerror=alert(1)>和珅', '和珅');
    // The tag sits in the unmarked part before the keyword, so this covers the plain runs; the
    // mark check below covers the highlighted one.
    expect(html).not.toContain('<img');
    expect(html).toContain('&lt;img src=x onerror=alert(1)&gt;');
    expect(html).toContain('<mark style="color:#DC143C;background-color:#FFE4E1">和珅</mark>');
  });

  it.each<[string, string, string, number | undefined, boolean]>([
    ['marked text, cut after 3 lines', '张廷玉奏张廷玉', '张廷玉', 3, true],
    ['plain text keeps the same line limit', '张廷玉奏', '鄂尔泰', 5, true],
    ['no limit when maxLines is absent', '张廷玉奏张廷玉', '张廷玉', undefined, false],
  ])('%s', (_name, text, keyword, maxLines, clamped) => {
    const html = render(text, keyword, maxLines);
    // Font sizes come out in rem: 14 / 16 = 0.875, with 16 px to the rem.
    expect(html).toContain('font-size:0.875rem;font-weight:700;color:#333333');
    expect(html.includes(`-webkit-line-clamp:${maxLines}`)).toBe(clamped);
    // The ellipsis must come and go with the line limit, also for the row whose keyword is not
    // found.
    expect(html.includes('text-overflow:ellipsis')).toBe(clamped);
  });
});

describe('TabItem', () => {
  it.each([
    [true, 'tab-item tab-item--selected', 'true'],
    [false, 'tab-item', 'false'],
  ])('selected %s', (isSelected, className, ariaSelected) => {
    const html = renderToStaticMarkup(
      <TabItem icon="home" label="首页" isSelected={isSelected} onTap={clear} />,
    );
    // React writes attributes in the order of the props, so swapping these two in the widget would
    // fail here. The closing quote after the class also proves that an unselected tab carries no
    // selected modifier.
    expect(html).toContain(`aria-selected="${ariaSelected}" class="${className}"`);
    expect(html).toContain('>首页</span>');
  });
});
