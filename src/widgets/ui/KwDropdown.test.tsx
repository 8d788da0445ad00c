// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { initI18n, tr } from '../../i18n';
import { KwDropdown } from './KwDropdown';
import { KwSvgIcon } from './KwSvgIcon';
import { KwSvgImage } from './KwSvgImage';

const ITEMS = [
  { key: '1', label: 'Gravidanza' },
  { key: '2', label: 'Esami' },
];

beforeAll(() => initI18n());
afterEach(cleanup);

describe('KwDropdown', () => {
  const show = (
    value: string | null,
    chosen: string[] = [],
    size: { width?: number; height?: number } = {},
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

  it.each([null, '', 'null', '99'])('%j shows the placeholder', (value) => {
    show(value);
    expect(screen.getByRole('combobox', { name: 'argomento' }).textContent).toBe(tr('select_option'));
  });

  it("a key of the list shows that item's label in the selected colour; a choice reports its key", () => {
    const chosen: string[] = [];
    show('2', chosen);
    const box = screen.getByRole('combobox', { name: 'argomento' });
    expect(box.textContent).toBe('Esami');
    expect(
      (box.firstElementChild as HTMLElement).style.color || getComputedStyle(box.firstElementChild!).color,
    ).toMatch(/rgba?\(3, 178, 175/);
    fireEvent.mouseDown(box);
    fireEvent.click(within(screen.getByRole('listbox')).getByText('Gravidanza'));
    expect(chosen).toEqual(['1']);
  });

  it('is as wide as the screen and 50 high unless told', () => {
    const { container } = show(null);
    const outer = container.firstElementChild as HTMLElement;
    expect([getComputedStyle(outer).width, getComputedStyle(outer).height]).toEqual([
      `${window.innerWidth}px`,
      '50px',
    ]);
    cleanup();
    const sized = show(null, [], { width: 200, height: 44 }).container.firstElementChild as HTMLElement;
    expect([getComputedStyle(sized).width, getComputedStyle(sized).height]).toEqual(['200px', '44px']);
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
    const [tinted, plain] = [...container.children] as HTMLElement[];
    expect(tinted.style.backgroundColor).toMatch(/rgba?\(3, 178, 175/);
    expect(tinted.dataset.svg).toMatch(/ic_weight.*\.svg/);
    expect(plain.tagName).toBe('IMG');
  });

  it('an SVG text is drawn as an image, never as markup of the page', () => {
    const svg =
      '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script><rect width="4" height="4"/></svg>';
    const { container } = render(<KwSvgImage svg={svg} width={100} height={150} />);
    const img = container.querySelector('img')!;
    expect(img.getAttribute('src')).toMatch(/^data:image\/svg\+xml/);
    expect(container.querySelector('script')).toBeNull();
  });
});
