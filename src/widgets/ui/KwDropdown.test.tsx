// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { initI18n, tr } from '../../i18n';
import { AppNavigator } from '../../navigation/AppNavigator';
import { NavigatorHost } from '../../navigation/NavigatorHost';
import { KwDropdown } from './KwDropdown';
import { KwSvgIcon } from './KwSvgIcon';
import { KwSvgImage } from './KwSvgImage';

const ITEMS = [
  { key: '1', label: 'Gravidanza' },
  { key: '2', label: 'Esami' },
];

/**
 * No label and no caption here, so the box takes its accessible name from the placeholder text;
 * tests using these props find it by role alone.
 */
const KW = {
  items: ITEMS,
  value: '1',
  backgroundColor: 0xffe0e0e0,
  selectedColor: 0xff03b2af,
  onChanged: () => undefined,
};
// the look of a captioned drop-down whose closed view is drawn by its page
const CAPTIONED = {
  ...KW,
  caption: 'Area',
  // Returns undefined for no choice, which leaves the closed box blank instead of showing the
  // placeholder.
  renderValue: (i: { label: string } | null) => i?.label,
};

// The strings must be loaded before any test, as the expected placeholder is itself looked up with
// tr.
beforeAll(() => initI18n());
afterEach(cleanup);

describe('KwDropdown', () => {
  // The value is a fixed prop, so a pick lands in `chosen` while the box goes on showing the old
  // entry: the drop-down reports a choice and leaves keeping it to its page.
  const show = (
    value: string | null,
    chosen: string[] = [],
    size: { width?: number; height?: number; disabled?: boolean } = {},
  ) =>
    render(
      <KwDropdown
        items={ITEMS}
        value={value}
        backgroundColor={0xffeeeeee}
        selectedColor={0xff03b2af}
        onChanged={(k) => void chosen.push(k)}
        label="argomento"
        {...size}
      />,
    );

  // The first three count as no choice by themselves. "99" passes that check but matches no key,
  // so it too becomes the empty value, which the select still renders because of displayEmpty.
  it.each([null, '', 'null', '99'])('%j shows the placeholder', (value) => {
    show(value);
    expect(screen.getByRole('combobox', { name: 'argomento' }).textContent).toBe(tr('select_option'));
  });

  it("a key of the list shows that item's label in the selected colour; a choice reports its key", () => {
    const chosen: string[] = [];
    show('2', chosen);
    const box = screen.getByRole('combobox', { name: 'argomento' });
    expect(box.textContent).toBe('Esami');
    // The label's colour may sit inline or in a generated style sheet, so both places are read.
    // The expected numbers are the bytes of 0xff03b2af after alpha: 03 is 3, b2 is 178, af is 175.
    expect(
      (box.firstElementChild as HTMLElement).style.color || getComputedStyle(box.firstElementChild!).color,
    ).toMatch(/rgba?\(3, 178, 175/);
    // The select opens on mouse down, not on click. Opening also brings in the entries other than
    // the chosen one, without which "Gravidanza" could not be found.
    fireEvent.mouseDown(box);
    fireEvent.click(within(screen.getByRole('listbox')).getByText('Gravidanza'));
    expect(chosen).toEqual(['1']);
  });

  it('is as wide as the screen and 50 high unless told', () => {
    const { container } = show(null);
    const outer = container.firstElementChild as HTMLElement;
    // The default width is 100vw, which the computed style gives in pixels of the window.
    expect([getComputedStyle(outer).width, getComputedStyle(outer).height]).toEqual([
      `${window.innerWidth}px`,
      '50px',
    ]);
    cleanup();
    const sized = show(null, [], { width: 200, height: 44 }).container.firstElementChild as HTMLElement;
    expect([getComputedStyle(sized).width, getComputedStyle(sized).height]).toEqual(['200px', '44px']);
  });
});

describe('KwDropdown with a caption and its own views', () => {
  // Both views are custom here: the option view exposes its `selected` flag as an attribute, and
  // the value view puts "= " before the label, so the tests can tell which of the two drew a text.
  const show = (value: string | null, chosen: string[] = [], disabled?: boolean) =>
    render(
      <KwDropdown
        backgroundColor={0xffe0e0e0}
        selectedColor={0xff03b2af}
        caption="Provincia"
        items={ITEMS}
        renderOption={(i, selected) => <b data-selected={selected}>{i.label}</b>}
        renderValue={(i) => i && `= ${i.label}`}
        value={value}
        onChanged={(v) => void chosen.push(v)}
        disabled={disabled}
      />,
    );

  // The first row is the text "null", not a null value. Both it and the unknown key hand null to
  // renderValue, which then draws nothing.
  it.each([
    ['null', ''],
    ['99', ''],
    ['2', '= Esami'],
  ])('is named by its caption; value %j shows %j', (value, shown) => {
    show(value);
    // The name comes from the caption element, which the select points to through labelId; no
    // aria-label is set when there is a caption.
    const box = screen.getByRole('combobox', { name: 'Provincia' });
    // For an empty view the select puts in a zero-width space to keep its line height, so that
    // character is removed before comparing.
    expect(box.textContent!.replace(/\u200b/g, '')).toBe(shown);
  });

  it('a choice reports its key; the open list shows the views of the entries, the chosen one told apart', () => {
    const chosen: string[] = [];
    show('1', chosen);
    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Provincia' }));
    const list = within(screen.getByRole('listbox'));
    expect(list.getAllByRole('option').map((o) => o.innerHTML)).toEqual([
      '<b data-selected="true">Gravidanza</b>',
      '<b data-selected="false">Esami</b>',
    ]);
    fireEvent.click(list.getByText('Esami'));
    expect(chosen).toEqual(['2']);
  });

  it("closed and focused, typing an entry's first letter picks it", () => {
    const chosen: string[] = [];
    show('1', chosen);
    const box = screen.getByRole('combobox', { name: 'Provincia' });
    // Focus has to come first: until then the chosen entry is the sole one rendered, and typing
    // "e" would find no "Esami" to pick.
    fireEvent.focus(box);
    fireEvent.keyDown(box, { key: 'e' });
    // The pick happens without the list ever opening.
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(chosen).toEqual(['2']);
  });
});

// Both looks go through the same component, so the same rules are run on each; the builder takes
// the disabled flag.
describe.each([
  ['KwDropdown', (d: boolean) => <KwDropdown {...KW} disabled={d} />],
  ['captioned', (d: boolean) => <KwDropdown {...CAPTIONED} disabled={d} />],
])('%s disabled', (_, build) => {
  it('cannot be opened and says so; enabled it opens', () => {
    render(build(true));
    fireEvent.mouseDown(screen.getByRole('combobox'));
    expect(screen.queryByRole('listbox')).toBeNull();
    // The combobox is not a native form control, so its state reaches screen readers through this
    // attribute.
    expect(screen.getByRole('combobox').getAttribute('aria-disabled')).toBe('true');
    // The disabled box must be gone first, since getByRole throws when it finds two comboboxes.
    cleanup();
    render(build(false));
    fireEvent.mouseDown(screen.getByRole('combobox'));
    expect(within(screen.getByRole('listbox')).getAllByRole('option')).toHaveLength(2);
  });
});

describe.each([
  ['KwDropdown', (v: string, on: (k: string) => void) => <KwDropdown {...KW} value={v} onChanged={on} />],
  [
    'captioned',
    (v: string, on: (k: string) => void) => <KwDropdown {...CAPTIONED} value={v} onChanged={on} />,
  ],
])('%s on a page of the navigator', (_, build) => {
  // Plays the page's part of keeping the value. Without this state the pick of "Esami" would be
  // lost and the later check of the kept choice would fail.
  function Form() {
    const [value, setValue] = useState('1');
    return build(value, setValue);
  }

  it('the back key closes its open list, keeping the page and the choice; a second one leaves the page', async () => {
    const n = new AppNavigator();
    void n.push(<p>home</p>, { name: 'home' });
    void n.push(<Form />, { name: 'form' });
    render(<NavigatorHost navigator={n} />);
    // The entry is picked and the list opened again before going back, so the test can tell
    // closing the list from undoing the choice.
    fireEvent.mouseDown(screen.getByRole('combobox'));
    fireEvent.click(within(screen.getByRole('listbox')).getByText('Esami'));
    fireEvent.mouseDown(screen.getByRole('combobox'));
    expect(screen.getByRole('listbox')).toBeTruthy();
    // The open list takes this back press, so the stack keeps both pages. With the list closed,
    // the next press reaches the navigator and removes "form".
    await act(() => n.handleBack());
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(n.stack.map((e) => e.name)).toEqual(['home', 'form']);
    expect(screen.getByRole('combobox').textContent).toContain('Esami');
    await act(() => n.handleBack());
    expect(n.stack.map((e) => e.name)).toEqual(['home']);
  });
});

describe('SVG drawings', () => {
  it('an asset with a colour is painted in that colour through its shape; without one it is an image', () => {
    const { container } = render(
      <>
        <KwSvgIcon asset="assets/icons/ic_weight.svg" width={24} height={24} color={0xff03b2af} />
        <KwSvgIcon asset="assets/icons/ic_weight.svg" width={24} height={24} />
      </>,
    );
    // The fragment adds no element, so the two icons are direct children of the container, in the
    // order written.
    const [tinted, plain] = [...container.children] as HTMLElement[];
    // The colour is the element's background and the drawing is its shape, which is why the tint
    // is read from backgroundColor.
    expect(tinted.style.backgroundColor).toMatch(/rgba?\(3, 178, 175/);
    expect(tinted.dataset.svg).toMatch(/ic_weight.*\.svg/);
    expect(plain.tagName).toBe('IMG');
  });

  it('an SVG text is drawn as an image, never as markup of the page', () => {
    // The script element is there to show the difference: inlined markup would put it in the
    // page's DOM, while an image source keeps it inside the data URL.
    const svg =
      '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script><rect width="4" height="4"/></svg>';
    const { container } = render(<KwSvgImage svg={svg} width={100} height={150} />);
    const img = container.querySelector('img')!;
    expect(img.getAttribute('src')).toMatch(/^data:image\/svg\+xml/);
    expect(container.querySelector('script')).toBeNull();
  });
});
